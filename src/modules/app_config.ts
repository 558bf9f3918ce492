/*
 * Keeps the engine's language and region in two notifiers and its device and app identity in
 * fields filled once. prepare must finish before the rest is relied on: it opens the box, restores
 * or seeds both choices, then attaches the listeners and finally reads the identity. From then on
 * a change to either notifier, made here or arriving through the bridge, runs a listener that
 * stores and reports it in the main engine or relays it from a secondary one. Getters such as
 * appLocale and appCountryCode work out their fallbacks at each read, so an unset choice stays
 * null in its notifier.
 */
import { boxCompactionRule, BoxStore, type Box, type BoxValue } from '../box_store/box_store';
import { settings } from '../config/settings';
import { S } from '../generated/intl/s';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { perPlatform, platform } from '../platform/platform';
import { EngineGroupDataBridge } from './engine_group_data_bridge';
import { languageCodeTransToOuter, makeLocale, sameLocale, type Locale } from './locale';
import { Notifier } from './notifier';
import { TNLogger } from './tn_logger';

export interface CountryEntry {
  code: string;
  /** The flag asset. */
  image: string;
  localAreaCode: string;
}

/**
 * A device country is accepted only if it is a key here. The default country must stay a key,
 * because appCountryIcon falls back to its entry without a check.
 */
export const countryTable: ReadonlyMap<string, CountryEntry> = new Map([
  ['VN', { code: 'VN', image: 'assets/ic_country_vn.png', localAreaCode: '0084' }],
  ['MY', { code: 'MY', image: 'assets/ic_country_ym.png', localAreaCode: '0060' }],
  ['ID', { code: 'ID', image: 'assets/ic_country_id.png', localAreaCode: '0062' }],
]);

export interface LanguageEntry {
  locale: Locale;
  name: string;
}

/**
 * A system locale is used only if its language is listed here. supportedLocaleMapsWithCountry also
 * relies on finding "en", "zh" and "vi".
 */
export const languageList: readonly LanguageEntry[] = [
  { locale: makeLocale('en'), name: 'English' },
  { locale: makeLocale('zh'), name: '中文' },
  { locale: makeLocale('ms'), name: '马来语' },
  { locale: makeLocale('id'), name: '印尼语' },
  { locale: makeLocale('vi'), name: 'Tiếng Việt' },
];

const defaultCountry = 'VN';
const english = makeLocale('en');

/** The server's telephone area codes, which the common data holds once it has joined. */
export interface AreaCodeSource {
  readonly areaCodes: Readonly<Record<string, string>>;
}

/** A value that `prepare` sets once; reading it earlier is a programming error. */
function late<T>(value: T | undefined, name: string): T {
  // Only undefined counts as unset, so an empty string, such as an Android version the host did
  // not give, is returned normally.
  if (value === undefined) throw new Error(`AppConfig.${name} is read before AppConfig.prepare has set it`);
  return value;
}

/**
 * Reads one entry of a stored value, whether it comes back as a Map or as a plain object. Arrays,
 * bytes, dates and missing values give undefined, so a box entry of another shape reads as nothing
 * stored.
 */
function field(map: BoxValue | undefined, name: string): BoxValue | undefined {
  if (map instanceof Map) return map.get(name);
  if (map !== null && typeof map === 'object' && !Array.isArray(map) && !(map instanceof Uint8Array) && !(map instanceof Date)) {
    return (map as Record<string, BoxValue>)[name];
  }
  return undefined;
}

// A listener cannot wait for its write; a failed one is logged and the choice lives until the restart.
function settle(write: Promise<void>): void {
  write.catch((error: unknown) => TNLogger.d(`appConfig write failed: ${String(error)}`));
}

function textOrNull(value: BoxValue | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The engine's locale, app region and device and app identity. Only the main engine stores the
 * user's choices and reports them to the host; a secondary engine relays them to the main engine.
 */
export class AppConfig {
  private static readonly perEngine = perPlatform(() => new AppConfig());

  static get instance(): AppConfig {
    return AppConfig.perEngine();
  }

  /** The language the user chose; null while none is chosen. */
  readonly appLocaleNotifier = new Notifier<Locale | null>(null, sameLocale);
  /** The device language the host reported at start; set only when no choice was stored. */
  systemLocale: Locale | null = null;
  /** The app region, a code of `countryTable`; null reads as "VN". */
  readonly countryCodeNotifier = new Notifier<string | null>(null);

  private box: Box | null = null;
  private areaCodeSource: AreaCodeSource | null = null;
  /**
   * Every field is optional so that late can tell a value not yet read from one that is empty.
   */
  private identity: {
    platformName?: 'ios' | 'android';
    platformCode?: number;
    deviceId?: string;
    deviceName?: string;
    osVersion?: string;
    appKey?: string;
    appVersion?: string;
    buildNumber?: string;
    appName?: string;
  } = {};

  get platformName(): 'ios' | 'android' {
    return late(this.identity.platformName, 'platformName');
  }
  /** 1 on iOS, 2 on Android. */
  get platformCode(): number {
    return late(this.identity.platformCode, 'platformCode');
  }
  get deviceId(): string {
    return late(this.identity.deviceId, 'deviceId');
  }
  get deviceName(): string {
    return late(this.identity.deviceName, 'deviceName');
  }
  get osVersion(): string {
    return late(this.identity.osVersion, 'osVersion');
  }
  get appKey(): string {
    return late(this.identity.appKey, 'appKey');
  }
  get appVersion(): string {
    return late(this.identity.appVersion, 'appVersion');
  }
  get buildNumber(): string {
    return late(this.identity.buildNumber, 'buildNumber');
  }
  get appName(): string {
    return late(this.identity.appName, 'appName');
  }

  async prepare(): Promise<void> {
    this.box = await BoxStore.instance.openBox('appConfig', { compactionStrategy: boxCompactionRule });

    // The host is asked only when no language is stored. Its country is then a first guess that a
    // stored country replaces below: with "MY" from the host and "ID" in the box, the region ends
    // as "ID" and only that is reported.
    if (!this.loadDiskCountryAndLanuage()) {
      const reply = await methodChannelUtil.fetchAppLocaleAndLanguage();
      this.systemLocale = reply.language === null || reply.language === '' ? null : makeLocale(reply.language);
      this.initCountryCode(reply.country);
    }
    void methodChannelUtil.syncAppLanguage(this.appLocale.languageCode);
    // Attached after the stored language is in the notifier; earlier, restoring it would count as
    // a new choice and be written or relayed again. The country listener below waits for the same
    // reason.
    this.appLocaleNotifier.addListener((locale) => this.onLocaleChanged(locale));

    const storedCountry = textOrNull(field(this.box.get('country'), 'countryCode'));
    if (storedCountry !== null) this.countryCodeNotifier.value = storedCountry;
    void methodChannelUtil.syncAppCountry(this.appCountryCode);
    this.countryCodeNotifier.addListener((code) => this.onCountryChanged(code));

    // The bridge's values are assigned to the notifiers, so they pass through the same listeners
    // as a choice made in this engine.
    EngineGroupDataBridge.instance.attachConfig({
      setCountry: (code) => {
        this.countryCodeNotifier.value = code;
      },
      setLocale: (languageCode, countryCode) => {
        this.appLocaleNotifier.value = makeLocale(languageCode, countryCode);
      },
    });

    await this.readIdentity();
  }

  /** The chosen locale, else a supported system locale, else English. */
  get appLocale(): Locale {
    // A chosen locale is returned without a look at languageList, while a system locale must match
    // an entry by language code: "fr" gives English.
    const chosen = this.appLocaleNotifier.value;
    if (chosen !== null) return chosen;
    const system = this.systemLocale;
    if (system !== null && languageList.some((entry) => entry.locale.languageCode === system.languageCode)) return system;
    return english;
  }

  get supportedLocales(): Locale[] {
    return languageList.map((entry) => entry.locale);
  }

  get appLocaleName(): string {
    const locale = this.appLocale;
    return languageList.find((entry) => sameLocale(entry.locale, locale))?.name ?? 'English';
  }

  get appCountryCode(): string {
    return this.countryCodeNotifier.value ?? defaultCountry;
  }

  get appCountryIcon(): string {
    return (countryTable.get(this.appCountryCode) ?? countryTable.get(defaultCountry)!).image;
  }

  get curAreaCode(): string | null {
    return this.areaCodeWithCountry(this.appCountryCode);
  }

  /** The server's area code for the country, else the built-in one, else none. */
  areaCodeWithCountry(countryCode: string): string | null {
    // The source is read at each call, not copied. If it has no text for "MY" the result is
    // "0060"; a country in neither table gives null.
    const server = this.areaCodeSource?.areaCodes[countryCode];
    if (typeof server === 'string') return server;
    return countryTable.get(countryCode)?.localAreaCode ?? null;
  }

  /** The common data joins here when it prepares, so that its server area codes win. */
  attachAreaCodes(source: AreaCodeSource): void {
    this.areaCodeSource = source;
  }

  languageCodeTransToOuter(code: string): string {
    return languageCodeTransToOuter(code);
  }

  appCountryName(): string {
    return this.appCountryNameWithCode(this.appCountryCode);
  }

  appCountryNameWithCode(code: string): string {
    // The name is looked up at each call, so it follows the current texts. Any code other than
    // "MY" and "ID" gets Vietnam's name, in line with the default region.
    if (code === 'MY') return S.current.countryMY;
    if (code === 'ID') return S.current.countryID;
    return S.current.countryVN;
  }

  /** The languages offered in a region. */
  supportedLocaleMapsWithCountry(countryCode: string): LanguageEntry[] {
    // "VN" gives English, Chinese and Vietnamese, in that order; "MY" gives the first two.
    const offered = ['en', 'zh', ...(countryCode === 'VN' ? ['vi'] : [])];
    return offered.map((code) => languageList.find((entry) => entry.locale.languageCode === code)!);
  }

  /** Sets the region from the device's country when none is set yet: a served country, else "VN". */
  initCountryCode(code: string | null): void {
    const current = this.countryCodeNotifier.value;
    // A region already set is kept. Otherwise "ID" is taken as it is, while "SG" or null becomes
    // "VN".
    if (current !== null && current !== '') return;
    this.countryCodeNotifier.value = code !== null && countryTable.has(code) ? code : defaultCountry;
  }

  /** Reads the stored language choice into the notifier; true when one was stored. */
  loadDiskCountryAndLanuage(): boolean {
    // Needs the box open, else openBox throws. Without a usable language code the notifier is left
    // untouched.
    const stored = this.openBox().get('locale');
    const languageCode = textOrNull(field(stored, 'languageCode'));
    if (languageCode === null) return false;
    this.appLocaleNotifier.value = makeLocale(languageCode, textOrNull(field(stored, 'countryCode')));
    return true;
  }

  private openBox(): Box {
    // The box starts as null, which late would let through, so null is turned into undefined
    // first.
    return late(this.box ?? undefined, 'box');
  }

  private onLocaleChanged(locale: Locale | null): void {
    const bridge = EngineGroupDataBridge.instance;
    // A secondary engine relays and stops here, leaving the write and the host call to the main
    // engine. Clearing the choice is not relayed.
    if (!bridge.isMainEngine) {
      if (locale !== null) bridge.syncLanguage(locale.languageCode, locale.countryCode ?? null);
      return;
    }
    const box = this.openBox();
    if (locale === null) {
      // With the entry gone, the next start finds no stored language and asks the host again.
      settle(box.delete('locale'));
      return;
    }
    settle(box.put('locale', { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null }));
    void methodChannelUtil.setupAppLanguage(locale.languageCode);
  }

  private onCountryChanged(code: string | null): void {
    const bridge = EngineGroupDataBridge.instance;
    if (!bridge.isMainEngine) {
      if (code !== null) bridge.syncCountry(code);
      return;
    }
    // A cleared region is reported as "VN", the value appCountryCode gives for null, while its box
    // entry is deleted.
    void methodChannelUtil.syncAppCountry(code ?? defaultCountry);
    const box = this.openBox();
    settle(code === null ? box.delete('country') : box.put('country', { countryCode: code }));
  }

  private async readIdentity(): Promise<void> {
    const device = platform().device;
    if (device.platform === 'ios') {
      const info = await device.iosDeviceInfo();
      // Checked before any field is assigned: without an identifier prepare fails and no part of
      // the identity is set.
      if (info.identifierForVendor === null || info.identifierForVendor === '') {
        throw new Error('iOS reports no vendor identifier, so the device cannot identify itself to the back ends');
      }
      this.identity.platformName = 'ios';
      this.identity.platformCode = 1;
      this.identity.deviceId = info.identifierForVendor;
      this.identity.osVersion = info.systemVersion;
      this.identity.deviceName = info.name;
    } else {
      this.identity.platformName = 'android';
      this.identity.platformCode = 2;
      // On Android the device details come from the host, so platformName and platformCode are
      // already readable while this call is under way.
      const info = await methodChannelUtil.getDeviceInfo();
      this.identity.deviceId = info.uuid;
      this.identity.osVersion = info.osVersion ?? '';
      this.identity.deviceName = info.deviceName;
    }
    this.identity.appKey = settings.qevAppKey;
    this.identity.appVersion = settings.appVersion;
    this.identity.buildNumber = settings.appBuildNumber;
    this.identity.appName = settings.appName;
  }
}
