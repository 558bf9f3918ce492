/*
 * Tests the language, region and device facts that AppConfig works out at start-up, and what
 * happens when a choice changes. Each test starts one or more engines on a temporary folder, calls
 * prepare, changes the notifiers and compares the host calls with the contents of the appConfig
 * box. Engines of one test share the folder, which is how a second start finds the choices of the
 * first. Reports and writes run in the background, so host.flush is awaited before they are
 * checked.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, boxValueToJson } from '../box_store/box_store';
import { settings } from '../config/settings';
import type { FakeHost } from '../native_channel/fake_host';
import type { DevicePlatform } from '../platform/device';
import { installFakePlatform } from '../platform/fake_platform';
import { NodeFileSystem } from '../platform/node_file_system';
import { AppConfig, languageList } from './app_config';
import { EngineGroupDataBridge } from './engine_group_data_bridge';
import { makeLocale } from './locale';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'app-config-'));
});

// The box is closed only if it is open, because openBox on an untouched store would open one just
// to close it.
afterEach(async () => {
  // Let the last engine's writes end before the folder goes.
  if (BoxStore.instance.isBoxOpen('appConfig')) await (await BoxStore.instance.openBox('appConfig')).close();
  await rm(folder, { recursive: true, force: true });
});

interface EngineOptions {
  platform?: DevicePlatform;
  main?: boolean;
  /**
   * What the host answers to fetchAppLocaleAndLanguage; null stands for a host that knows neither
   * value.
   */
  reply?: unknown;
}

/** A fresh engine on the shared folder, with a host that answers the start-up calls. */
async function startEngine({ platform = 'android', main = true, reply = null }: EngineOptions = {}) {
  const { host } = installFakePlatform({ platform, fileSystem: new NodeFileSystem(folder) });
  host.answer('fetchAppLocaleAndLanguage', () => reply);
  // The null osVersion is deliberate input: the identity test expects it to read as an empty
  // string.
  host.answer('getDeviceInfo', () => ({ uuid: 'android-uuid', osVersion: null, deviceName: 'Pixel 8' }));
  // The role must be set before a choice changes, since a main engine stores and reports it while
  // a secondary one relays it.
  EngineGroupDataBridge.instance.isMainEngine = main;
  await BoxStore.instance.init('/documents');
  return { host, config: AppConfig.instance };
}

async function stored(): Promise<Record<string, unknown>> {
  const box = await BoxStore.instance.openBox('appConfig');
  // Values are turned into plain JSON so that toEqual can compare them. The keys come from the
  // same box, so get finds a value for each.
  return Object.fromEntries(box.keys.map((key) => [key, boxValueToJson(box.get(key)!)]));
}

/** Writes choices as an earlier run of the main engine left them. */
async function storeEarlierChoices(entries: Record<string, Record<string, string | null>>): Promise<void> {
  // Only the store of this engine is needed. prepare is not called, so the box holds just the
  // entries put below.
  await startEngine();
  const box = await BoxStore.instance.openBox('appConfig');
  for (const [key, value] of Object.entries(entries)) await box.put(key, value);
  // Closing ends the writes, so that the engine started next finds the entries in the folder.
  await box.close();
}

function methods(host: FakeHost): string[] {
  return host.calls.map((call) => call.method);
}

describe('first start', () => {
  // Each row gives the device, the host reply, then the expected region, system language and app
  // language. On iOS the region is the country part of locale, so en_MY gives MY; on Android
  // locale is the country itself. CN and SG are not offered as regions and become VN. The old code
  // 'in' is read as 'id'. French stays the system language, but the app falls back to English
  // because it has no French catalogue.
  it.each([
    ['ios', { locale: 'en_MY', language: 'ms-MY' }, 'MY', 'ms', 'ms'],
    ['ios', { locale: 'zh_CN', language: 'zh-Hans-CN' }, 'VN', 'zh', 'zh'],
    ['ios', { locale: null, language: null }, 'VN', null, 'en'],
    ['ios', null, 'VN', null, 'en'],
    ['android', { locale: 'SG', language: 'en' }, 'VN', 'en', 'en'],
    ['android', { locale: 'ID', language: 'in' }, 'ID', 'id', 'id'],
    ['android', { locale: 'MY', language: 'vi' }, 'MY', 'vi', 'vi'],
    ['android', { locale: 'VN', language: 'fr' }, 'VN', 'fr', 'en'],
  ] as const)('on %s with the host answering %j: region %s, system locale %s, app locale %s', async (device, reply, region, system, locale) => {
    const { host, config } = await startEngine({ platform: device, reply });
    await config.prepare();
    await host.flush();

    expect(config.appCountryCode).toBe(region);
    expect(config.systemLocale?.languageCode ?? null).toBe(system);
    expect(config.appLocale.languageCode).toBe(locale);
    // The system language is not a choice of the user, so the notifier stays null and nothing is
    // written to the box.
    expect(config.appLocaleNotifier.value).toBeNull();
    expect(await stored()).toEqual({});
    // getDeviceInfo is expected on Android only, as iOS takes these facts from the platform.
    expect(methods(host)).toEqual([
      'fetchAppLocaleAndLanguage',
      'syncAppLanguage',
      'syncAppCountry',
      ...(device === 'android' ? ['getDeviceInfo'] : []),
    ]);
    // The host is told the language in use, not the one it gave: for 'fr' it gets 'en'.
    expect(host.callsOf('syncAppLanguage')).toEqual([locale]);
    expect(host.callsOf('syncAppCountry')).toEqual([region]);
  });
});

describe('stored choices', () => {
  // A stored language is enough to skip the question to the host. In the first row the region
  // therefore falls back to VN. In the second it is MY, from the country entry, and not the CN
  // kept inside the locale.
  it.each([
    ['a language without a region', { locale: { languageCode: 'vi', countryCode: null } }, 'vi', 'VN'],
    ['a language and a region', { locale: { languageCode: 'zh', countryCode: 'CN' }, country: { countryCode: 'MY' } }, 'zh', 'MY'],
  ])('%s: the host is not asked', async (_name, entries, language, region) => {
    await storeEarlierChoices(entries);
    // The reply differs from the stored choices on purpose, so that any use of it would show in
    // the results.
    const { host, config } = await startEngine({ reply: { locale: 'ID', language: 'ms' } });
    await config.prepare();
    await host.flush();

    expect(config.appLocale.languageCode).toBe(language);
    expect(config.systemLocale).toBeNull();
    expect(config.appCountryCode).toBe(region);
    expect(methods(host)).toEqual(['syncAppLanguage', 'syncAppCountry', 'getDeviceInfo']);
    expect(host.callsOf('syncAppLanguage')).toEqual([language]);
    expect(host.callsOf('syncAppCountry')).toEqual([region]);
  });

  it('a stored region wins over the host country and is reported once, unchanged in the box', async () => {
    await storeEarlierChoices({ country: { countryCode: 'ID' } });
    const { host, config } = await startEngine({ reply: { locale: 'MY', language: 'en' } });
    await config.prepare();
    await host.flush();

    expect(config.appCountryCode).toBe('ID');
    // A single ID proves that the host's MY was not reported first and then corrected.
    expect(host.callsOf('syncAppCountry')).toEqual(['ID']);
    expect(await stored()).toEqual({ country: { countryCode: 'ID' } });
  });
});

describe('changes', () => {
  it('in the main engine: stores and reports the language, and forgets a cleared one silently', async () => {
    const { host, config } = await startEngine({ reply: { locale: 'VN', language: 'en' } });
    await config.prepare();
    config.appLocaleNotifier.value = makeLocale('zh');
    await host.flush();
    // The language is kept with a null country, because makeLocale was given none.
    expect(await stored()).toEqual({ locale: { languageCode: 'zh', countryCode: null } });
    expect(host.callsOf('setupAppLanguage')).toEqual(['zh']);
    expect(config.appLocaleName).toBe('中文');

    config.appLocaleNotifier.value = null;
    await host.flush();
    expect(await stored()).toEqual({});
    // The list still has one entry, so clearing the language removed it from the box without a new
    // report.
    expect(host.callsOf('setupAppLanguage')).toEqual(['zh']);
    expect(host.callsOf('engineSync')).toEqual([]);
  });

  it('in the main engine: reports the region first, then stores it; a cleared region reads and reports as VN', async () => {
    const { host, config } = await startEngine({ reply: { locale: 'VN', language: 'en' } });
    await config.prepare();
    // Empties the record of start-up calls, so that the list checked at the end holds only the
    // reports of the two changes.
    host.calls.length = 0;
    config.countryCodeNotifier.value = 'MY';
    await host.flush();
    expect(await stored()).toEqual({ country: { countryCode: 'MY' } });
    // Unlike a cleared language, a cleared region is reported, as the default VN.
    config.countryCodeNotifier.value = null;
    await host.flush();
    expect(await stored()).toEqual({});
    expect(host.callsOf('syncAppCountry')).toEqual(['MY', 'VN']);
    expect(config.appCountryCode).toBe('VN');
  });

  it('in a secondary engine: relays through the bridge and leaves the box and the host alone', async () => {
    const { host, config } = await startEngine({ main: false, reply: { locale: 'VN', language: 'en' } });
    await config.prepare();
    // The calls of prepare are dropped, leaving only what the four changes below send.
    host.calls.length = 0;
    config.appLocaleNotifier.value = makeLocale('vi');
    config.appLocaleNotifier.value = null;
    config.countryCodeNotifier.value = 'ID';
    config.countryCodeNotifier.value = null;
    await host.flush();
    // Four changes give two messages: type 2 carries a language and type 1 a region, while setting
    // either to null sends nothing.
    expect(host.calls).toEqual([
      { method: 'engineSync', arguments: { type: 2, value: { languageCode: 'vi' } } },
      { method: 'engineSync', arguments: { type: 1, value: 'ID' } },
    ]);
    expect(await stored()).toEqual({});
    // With the choice cleared, the app is back to the system language from the host reply.
    expect(config.appLocale.languageCode).toBe('en');
  });

  it('in the main engine: applies relayed changes like its own, with canonical codes', async () => {
    const { host, config } = await startEngine({ reply: { locale: 'VN', language: 'en' } });
    await config.prepare();
    // Both codes are outdated: 'iw' is replaced by 'he' and 'BU' by 'MM' before the locale is
    // applied, stored and reported.
    await EngineGroupDataBridge.instance.receiver({ type: 2, value: { languageCode: 'iw', countryCode: 'BU' } });
    await EngineGroupDataBridge.instance.receiver({ type: 1, value: 'MY' });
    await host.flush();
    expect(config.appLocale).toEqual(makeLocale('he', 'MM'));
    // The country inside the locale and the chosen region are separate entries, so MM and MY stand
    // side by side.
    expect(await stored()).toEqual({ locale: { languageCode: 'he', countryCode: 'MM' }, country: { countryCode: 'MY' } });
    expect(host.callsOf('setupAppLanguage')).toEqual(['he']);
  });

  it('keeps the main engine choices over a restart', async () => {
    const first = await startEngine({ reply: { locale: 'VN', language: 'en' } });
    await first.config.prepare();
    first.config.appLocaleNotifier.value = makeLocale('vi');
    first.config.countryCodeNotifier.value = 'ID';
    await first.host.flush();
    // The first engine must let go of the box before the second one opens it from the same folder.
    await (await BoxStore.instance.openBox('appConfig')).close();

    const { host, config } = await startEngine({ reply: { locale: 'MY', language: 'zh' } });
    await config.prepare();
    expect([config.appLocale.languageCode, config.appCountryCode]).toEqual(['vi', 'ID']);
    expect(methods(host)).not.toContain('fetchAppLocaleAndLanguage');
  });
});

describe('identity', () => {
  it('reads the iOS device facts from the platform and the Android ones from the host', async () => {
    const ios = await startEngine({ platform: 'ios' });
    await ios.config.prepare();
    // These are read before the Android engine below installs another platform. The platform code
    // is 1 for iOS and 2 for Android.
    expect([ios.config.platformName, ios.config.platformCode, ios.config.deviceId, ios.config.osVersion]).toEqual(['ios', 1, 'ios-vendor-id', '17.4']);

    const android = await startEngine({ platform: 'android' });
    await android.config.prepare();
    const c = android.config;
    expect([c.platformName, c.platformCode, c.deviceId, c.deviceName, c.osVersion]).toEqual(['android', 2, 'android-uuid', 'Pixel 8', '']);
    expect([c.appKey, c.appVersion, c.buildNumber, c.appName]).toEqual([settings.qevAppKey, settings.appVersion, settings.appBuildNumber, settings.appName]);
  });

  it('fails on iOS without a vendor identifier, and on a read before prepare', async () => {
    const { platform } = installFakePlatform({ platform: 'ios', fileSystem: new NodeFileSystem(folder) });
    // Replaces the device facts of the fake platform after it is installed and before prepare
    // reads them.
    platform.device.iosDeviceInfo = async () => ({ identifierForVendor: null, systemVersion: '17.4', name: 'iPhone' });
    await BoxStore.instance.init('/documents');
    // Reading too early throws at once, while the missing identifier rejects the promise of
    // prepare.
    expect(() => AppConfig.instance.deviceId).toThrow(/before AppConfig.prepare/);
    await expect(AppConfig.instance.prepare()).rejects.toThrow(/vendor identifier/);
  });

  it('fails start-up when the host cannot give the Android device facts', async () => {
    const { host, config } = await startEngine({ platform: 'android' });
    // This answer replaces the full one given by startEngine. A null osVersion was accepted there,
    // but a missing deviceName stops the start-up.
    host.answer('getDeviceInfo', () => ({ uuid: 'x' }));
    await expect(config.prepare()).rejects.toThrow(/deviceName/);
  });
});

describe('lookups', () => {
  it('gives English before prepare, as the scan engine has it', () => {
    installFakePlatform();
    // prepare is not called, so these are the values used with no choice and no system language:
    // English and VN.
    expect(AppConfig.instance.appLocale).toEqual(makeLocale('en'));
    expect(AppConfig.instance.appCountryCode).toBe('VN');
  });

  it('takes the server area code over the built-in one, and none for a country outside the table', () => {
    installFakePlatform();
    const config = AppConfig.instance;
    expect(config.areaCodeWithCountry('MY')).toBe('0060');
    // The attached table overrides only the countries it names. MY changes from 0060 to 60, while
    // the current region VN keeps its built-in 0084.
    config.attachAreaCodes({ areaCodes: { MY: '60' } });
    expect(config.areaCodeWithCountry('MY')).toBe('60');
    expect(config.areaCodeWithCountry('SG')).toBeNull();
    expect(config.curAreaCode).toBe('0084');
  });

  it('offers English and Chinese in every region and Vietnamese only in VN', () => {
    installFakePlatform();
    const names = (code: string) => AppConfig.instance.supportedLocaleMapsWithCountry(code).map((entry) => entry.name);
    // Malay is missing here although languageList has it, so the choice for a region is narrower
    // than the full list.
    expect(names('MY')).toEqual(['English', '中文']);
    expect(names('VN')).toEqual(['English', '中文', 'Tiếng Việt']);
  });

  it('names the app locale, English when the system language is not offered', () => {
    installFakePlatform();
    const config = AppConfig.instance;
    // Set directly in place of a host reply. No language has been chosen, so the system one
    // decides the name.
    config.systemLocale = makeLocale('vi');
    expect(config.appLocaleName).toBe('Tiếng Việt');
    config.systemLocale = makeLocale('fr');
    expect(config.appLocaleName).toBe('English');
    expect(languageList.map((entry) => entry.locale.languageCode)).toEqual(['en', 'zh', 'ms', 'id', 'vi']);
  });

  it('names the region and picks its flag, VN for anything unknown', () => {
    installFakePlatform();
    const config = AppConfig.instance;
    // SG is not a known region, so it gets the name of VN.
    expect(['VN', 'MY', 'ID', 'SG'].map((code) => config.appCountryNameWithCode(code))).toEqual(['Viet Nam', 'Malaysia', 'Indonesia', 'Viet Nam']);
    config.countryCodeNotifier.value = 'SG';
    // The notifier keeps SG as it was set; the fallback to the VN flag happens when the icon is
    // read.
    expect(config.appCountryIcon).toBe('assets/ic_country_vn.png');
    config.countryCodeNotifier.value = 'MY';
    expect(config.appCountryIcon).toBe('assets/ic_country_ym.png');
    // Outside the app Vietnamese goes by 'vn', so the code has to be translated before it is
    // handed over.
    expect(config.languageCodeTransToOuter('vi')).toBe('vn');
  });
});
