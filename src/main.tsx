export const entryNames = [
  'main',
  'login',
  'scan',
  'accountSetting',
  'installationOrderList',
  'installationOrderDetail',
  'h5PkgUpdate',
] as const;
export type EntryName = (typeof entryNames)[number];

export function isEntryName(name: string): name is EntryName {
  return (entryNames as readonly string[]).includes(name);
}

/**
 * The entry points, each in a chunk of its own with only what it shows first: an engine loads the
 * start-up of its entry alone, React and the texts among its chunks, all fetched side by side.
 */
export const entryPoints: Record<EntryName, () => Promise<void>> = {
  main: async () => (await import('./entries/main_entry')).main(),
  login: async () => (await import('./entries/login_entry')).login(),
  scan: async () => (await import('./entries/scan_entry')).scan(),
  accountSetting: async () => (await import('./entries/account_setting_entry')).accountSetting(),
  installationOrderList: async () => (await import('./entries/order_entries')).installationOrderList(),
  installationOrderDetail: async () => (await import('./entries/order_entries')).installationOrderDetail(),
  h5PkgUpdate: async () => (await import('./entries/h5_package_update_entry')).h5PkgUpdate(),
};
