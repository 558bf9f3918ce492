import { methodChannelUtil } from './native_channel/method_channel_util';
import { showView } from './platform/view_root';
import { rootStyle } from './entries/root_frame';
import { VDGradientButton } from './v_design/vd_gradient_button';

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
 * start-up of its entry alone.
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

/**
 * What an engine shows when its start-up failed: the reason instead of a blank screen, and in a
 * container a way out, since its first page with its back button never came.
 */
export function StartupErrorView({ entry, reason }: { entry: string; reason: string }) {
  return (
    <div role="alert" data-startup-error={entry} style={{ ...rootStyle, ...startupErrorStyle }}>
      <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>This screen could not start</h1>
      <p style={{ color: '#777c99', fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word', margin: '12px 0 32px' }}>{reason}</p>
      {entry !== 'main' && <VDGradientButton title="Close" onTap={() => void methodChannelUtil.dismiss()} />}
    </div>
  );
}

export function showStartupError(entry: string, error: unknown): void {
  showView(<StartupErrorView entry={entry} reason={error instanceof Error ? error.message : String(error)} />);
}

const startupErrorStyle = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '0 32px',
  color: '#2e2e44',
} as const;
