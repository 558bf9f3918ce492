/** Where each entry point's navigator stands once the entry has started. */
export const firstLocations: Record<string, string> = {
  main: '/',
  login: '/login',
  accountSetting: '/AccountSetting',
  installationOrderList: '/OrderList',
  installationOrderDetail: '/OrderDetail',
  h5PkgUpdate: '/h5PackageUpdate',
};
