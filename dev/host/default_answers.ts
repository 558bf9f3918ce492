import { settings } from '../../src/config/settings';

/**
 * These values double as the keys of DefaultAnswer, which is how an engine's platform selects its
 * answer.
 */
export type SimPlatform = 'ios' | 'android';

/** An answer that may differ per platform; JSON values, editable in the simulator page. */
export interface DefaultAnswer {
  android: unknown;
  ios: unknown;
}

/**
 * Both platforms share one object here, so editing a nested field in place through `android`
 * changes `ios` too.
 */
const same = (value: unknown): DefaultAnswer => ({ android: value, ios: value });

/** What a real host would answer to each call, as the simulator starts. */
export function defaultAnswers(): Record<string, DefaultAnswer> {
  return {
    fetchAppLocaleAndLanguage: {
      android: { locale: 'VN', language: 'en' },
      ios: { locale: 'en_VN', language: 'en-VN' },
    },
    getDeviceInfo: same({ uuid: 'sim-device-0001', osVersion: '14', deviceName: 'Simulated phone' }),
    getLocation: same({
      code: 0,
      data: {
        ISOcountryCode: 'VN',
        administrativeArea: 'Hà Nội',
        locality: 'Hoàn Kiếm',
        subLocality: 'Tràng Tiền',
        thoroughfare: 'Tràng Tiền',
        name: '1 Tràng Tiền',
      },
    }),
    geetestVerify: same({
      data: {
        lot_number: 'sim-lot-0001',
        captcha_output: 'sim-output',
        pass_token: 'sim-pass-token',
        gen_time: '1700000000',
      },
    }),
    requestCameraPermission: same({ code: 0 }),
    getLocalPkgInfo: same({ version: '1.0.0' }),
    appRootPath: same('/app'),
    copyCordovaJs: same(true),
    resultCallback: same([]),
    dismiss: same(null),
    cacheLoginData: same(null),
    noticeLogout: same(null),
    engineSync: same(null),
    firstViewLoaded: same(null),
    openH5Package: same(null),
    openSystemSettings: same(null),
    popGestureEnable: same(null),
    syncAppCountry: same(null),
    syncAppLanguage: same(null),
    setupAppLanguage: same(null),
  };
}

/**
 * The launch arguments each entry point's "getExtra" answers: the dev back end's demo data, which
 * the VN dealer (dealer@example.com) reads, as the simulator page says.
 */
export function defaultLaunchArguments(): Record<string, unknown> {
  return {
    // The demo installer, who installs most of the VN dealer's orders.
    installationOrderList: { installerUid: '20001' },
    // A completed order of the VN dealer, with photos and reward points.
    installationOrderDetail: { orderId: 1022 },
    h5PkgUpdate: {
      info: {
        identifier: 'velmo.h5.demo',
        remoteVersion: '1.0.1',
        downloadUrl: `${settings.qevBaseUrl}/packages/velmo.h5.demo/1.0.1.zip`,
        localVersion: '1.0.0',
        packageBase: true,
        forceupdate: false,
      },
      extra: null,
    },
  };
}
