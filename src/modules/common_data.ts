import { boxCompactionRule, BoxStore, boxValueToJson, type Box, type BoxValue } from '../box_store/box_store';
import { NetworkUtil } from '../network/network_util';
import { perPlatform, platform } from '../platform/platform';
import { AppConfig } from './app_config';
import { languageCodeTransToOuter } from './locale';
import { Notifier } from './notifier';
import { UserCenter } from './user_center';
import { isMap } from './is_map';

/** One entry of a server dictionary. */
export interface DictionaryEntry {
  label: string;
  value: string;
}

/** The text to show for one result code. */
export interface ErrorCatalogueEntry {
  msgCode: string;
  msgContent: string;
}

/** The unread count of one site-message type. */
export interface SiteMessageCount {
  siteMsgType: string;
  msgNum: number | null;
  [key: string]: unknown;
}

/** Milliseconds since the epoch; tests give their own. */
export type Clock = () => number;

export const DictionaryCode = {
  gender: 'TARNET_GENDER',
  resubmitPhoneNumber: 'TARNET_RESUBMIT_PHONENUMBER',
  agreementLanguage: 'TARNET_AGREEMENT_LANGUAGE',
  countryAreaCode: 'TARNET_COUNTRY_AREA_CODE',
} as const;

const dictionaryCodes = Object.values(DictionaryCode);
const application = 'iquarry';
const catalogueModules = 'NOL,TN-TC,TN-COM,TN-UC,TN-PC';
/** A loaded catalogue is fetched again when the app returns to the foreground after this long. */
export const catalogueRefreshMs = 259_200_000;
/** The counters are not fetched again this soon after a successful mark-as-read. */
export const readAllHoldMs = 10_000;

export const SiteMessageType = {
  system: 'System',
  point: 'Point',
  maintenance: 'Maintenance',
  statement: 'Statement',
  event: 'Event',
} as const;

const noCatalogueLoad = { fetchErrorMsgIfNull: false };

export function dictionaryKey(code: string, language: string): string {
  return `dictionary_${application}_${code}_${language}`;
}

export function catalogueKey(module: string): string {
  return `errormessage_${application}_${module}`;
}

/** The module of a result code: the code without its last "-" part; none ("") without a "-". */
export function moduleOfCode(code: string): string {
  const parts = code.split('-');
  return parts.length < 2 ? '' : parts.slice(0, -1).join('-');
}

type JsonMap = Record<string, unknown>;

function count(message: SiteMessageCount | null): number {
  return typeof message?.msgNum === 'number' ? message.msgNum : 0;
}

/** One load at a time per kind; a request for the language under way shares it. */
class SharedLoad {
  private running: { language: string; done: Promise<void> } | null = null;

  run(language: string, load: () => Promise<void>): Promise<void> {
    const current = this.running;
    if (current !== null && current.language === language) return current.done;
    const done = (async () => {
      await current?.done;
      await load();
    })().finally(() => {
      if (this.running?.done === done) this.running = null;
    });
    this.running = { language, done };
    return done;
  }
}

/**
 * What the back end serves to everybody: the dictionaries and the error catalogue, cached in
 * "common_data" per language, the area codes, the home advert, the notices and the counters of
 * unread site messages.
 */
export class CommonData {
  private static readonly perEngine = perPlatform(() => new CommonData());

  static get instance(): CommonData {
    return CommonData.perEngine();
  }

  areaCodes: Record<string, string> = {};
  /** When the last dictionary load ended; none makes the next request load them. */
  commonDictionaryTime: number | null = null;
  /** When the catalogue was last loaded successfully; none makes the next request load it. */
  errorCatalogueTime: number | null = null;
  readonly adData = new Notifier<JsonMap | null>(null);
  readonly notices = new Notifier<unknown[]>([]);
  readonly systemMessage = new Notifier<SiteMessageCount | null>(null);
  readonly pointMessage = new Notifier<SiteMessageCount | null>(null);
  readonly maintenanceMessage = new Notifier<SiteMessageCount | null>(null);
  readonly statementMessage = new Notifier<SiteMessageCount | null>(null);
  readonly eventMessage = new Notifier<SiteMessageCount | null>(null);
  readonly messageCount = new Notifier<number>(0);
  lastReadAllTime: number | null = null;

  private box: Box | null = null;
  private readonly catalogueLoad = new SharedLoad();
  private readonly dictionaryLoad = new SharedLoad();

  constructor(private readonly clock: Clock = Date.now) {}

  async prepare(): Promise<void> {
    this.box = await BoxStore.instance.openBox('common_data', { compactionStrategy: boxCompactionRule });
    NetworkUtil.attachErrorCatalogue(this);
    AppConfig.instance.attachAreaCodes(this);
  }

  /** The wait of every request before it checks its answer. `language` is the app's own code. */
  async makeSureDataLoad(language: string): Promise<void> {
    if (this.errorCatalogueTime === null) await this.fetchErrorCodeDictionary(language);
    if (this.commonDictionaryTime === null) this.fetchCommonDictionary(language);
  }

  /** Starts loading the four dictionaries; the load time is set when all have ended. */
  fetchCommonDictionary(language: string): void {
    void this.dictionaryLoad.run(language, async () => {
      await Promise.all(dictionaryCodes.map((code) => this.fetchDictionaryWithCode(language, code)));
      this.commonDictionaryTime = this.clock();
    });
  }

  /** The answer map of one dictionary, stored for the language; none on any failure. */
  async fetchDictionaryWithCode(language: string, code: string): Promise<JsonMap | null> {
    try {
      const answer = await NetworkUtil.app.post(
        '/api/tn-usercenter/authPass/dictionary/getByTypes',
        { application, types: code, language: languageCodeTransToOuter(language) },
        noCatalogueLoad,
      );
      if (!isMap(answer)) return null;
      await this.openBox().put(dictionaryKey(code, language), answer as BoxValue);
      if (code === DictionaryCode.countryAreaCode) this.takeAreaCodes(answer[code]);
      return answer;
    } catch {
      return null;
    }
  }

  /** Loads the catalogue of the language; never fails: a failed load is tried again by the next request. */
  fetchErrorCodeDictionary(language: string): Promise<void> {
    return this.catalogueLoad.run(language, async () => {
      try {
        const answer = await NetworkUtil.app.post(
          '/api/tn-usercenter/authPass/message/getByModule',
          { application, modules: catalogueModules, language: languageCodeTransToOuter(language) },
          noCatalogueLoad,
        );
        if (!isMap(answer)) throw new TypeError('The catalogue answer is not a map');
        const box = this.openBox();
        const updates: Record<string, BoxValue> = {};
        for (const [module, entries] of Object.entries(answer)) {
          const stored = this.storedMap(catalogueKey(module)) ?? {};
          stored[language] = entries;
          updates[catalogueKey(module)] = stored as BoxValue;
        }
        await box.putAll(updates);
        this.errorCatalogueTime = this.clock();
      } catch {
        this.errorCatalogueTime = null;
      }
    });
  }

  /** Starts a catalogue load when the last one is at least three days old. */
  checkTimeAndFetchErrorCodeDictionary(language: string): void {
    const loaded = this.errorCatalogueTime;
    if (loaded !== null && this.clock() - loaded >= catalogueRefreshMs) void this.fetchErrorCodeDictionary(language);
  }

  /** The catalogue text of a result code in the language, else in the first language stored. */
  getErrorMsg(resultCode: string, language: string): string | null {
    const byLanguage = this.storedMap(catalogueKey(moduleOfCode(resultCode)));
    if (byLanguage === null) return null;
    const find = (entries: unknown) =>
      Array.isArray(entries) ? entries.find((entry) => isMap(entry) && entry.msgCode === resultCode) : undefined;
    const firstLanguage = Object.keys(byLanguage)[0];
    const entry = find(byLanguage[language]) ?? (firstLanguage === undefined ? undefined : find(byLanguage[firstLanguage]));
    return isMap(entry) && typeof entry.msgContent === 'string' ? entry.msgContent : null;
  }

  getDictonary(code: string, { language = AppConfig.instance.appLocale.languageCode }: { language?: string } = {}): DictionaryEntry[] | null {
    const entries = this.storedMap(dictionaryKey(code, language))?.[code];
    return Array.isArray(entries) ? (entries as DictionaryEntry[]) : null;
  }

  /** The phone number to call about a rejected registration. */
  getDictonaryFirstValue(language: string): string | null {
    const first = this.getDictonary(DictionaryCode.resubmitPhoneNumber, { language })?.[0];
    return isMap(first) && typeof first.value === 'string' ? first.value : null;
  }

  getCustomData(key: string): unknown {
    const value = this.openBox().get(key);
    return value === undefined ? null : boxValueToJson(value);
  }

  /** Stores the value under the key; none deletes the key. */
  cacheCustomData(key: string, value: unknown): Promise<void> {
    const box = this.openBox();
    return value === null || value === undefined ? box.delete(key) : box.put(key, value as BoxValue);
  }

  async fetchAdData(): Promise<void> {
    const user = UserCenter.instance;
    const loggedIn = user.isLoggedIn;
    const answer = await NetworkUtil.app.post(
      '/api/nolva-cc-asmt/userDisplayApi/displayForTarnet',
      {
        adSpaceCodeList: ['TNapp001'],
        user: loggedIn
          ? { uid: user.getUid() ?? '', accountId: user.loginAccount.value, accountType: user.getAccountType() ?? 0 }
          : { uid: '', accountId: '', accountType: 0 },
        appInfo: {
          platform: platformName(),
          appVersion: AppConfig.instance.appVersion,
          countryCode: AppConfig.instance.appCountryCode,
          language: outerLanguage(),
          appName: 'TarnetAPP',
        },
      },
      noCatalogueLoad,
    );
    if (Array.isArray(answer) && answer.length > 0 && isMap(answer[0])) this.adData.value = answer[0];
  }

  async fetchNotice(): Promise<void> {
    const user = UserCenter.instance;
    const answer = await NetworkUtil.app.post(
      '/api/newsletter/messageApi/scrollingLedDisplay',
      {
        uid: user.getUid(),
        accountId: user.loginAccount.value,
        accountType: user.getAccountType(),
        platform: platformName(),
        appVersion: AppConfig.instance.appVersion,
        countryCode: AppConfig.instance.appCountryCode,
        language: outerLanguage(),
        displayChannel: 'Tarnet APP',
      },
      noCatalogueLoad,
    );
    this.notices.value = Array.isArray(answer) ? answer : [];
  }

  /** The site-message types that the account may receive, in the order the back end expects. */
  requestedMessageTypes(): string[] {
    const types: string[] = [SiteMessageType.system];
    if (UserCenter.instance.isCompanyAccount()) {
      types.push(SiteMessageType.point);
      if (AppConfig.instance.appCountryCode === 'ID') types.push(SiteMessageType.maintenance);
      types.push(SiteMessageType.statement);
    }
    types.push(SiteMessageType.event);
    return types;
  }

  async fetchMessageList(): Promise<void> {
    const lastRead = this.lastReadAllTime;
    if (lastRead !== null && this.clock() - lastRead < readAllHoldMs) return;
    const answer = await NetworkUtil.app.post(
      '/api/newsletter/messageApi/getSiteMsgNum',
      {
        application: 'Tarnet',
        operatorName: UserCenter.instance.getUid(),
        readFlag: 'WAIT_READ',
        siteMsgType: this.requestedMessageTypes().join(','),
        messageLanguage: AppConfig.instance.appLocale.languageCode,
      },
      noCatalogueLoad,
    );
    let total = 0;
    for (const element of Array.isArray(answer) ? answer : []) {
      if (!isMap(element) || typeof element.siteMsgType !== 'string') continue;
      const notifier = this.counterOf(element.siteMsgType);
      if (notifier === null) continue;
      notifier.value = element as SiteMessageCount;
      total += count(element as SiteMessageCount);
    }
    this.messageCount.value = total;
  }

  /** Marks the messages of one type, or of all types, as read. */
  async readAllSiteMessage({ siteMsgType = null }: { siteMsgType?: string | null } = {}): Promise<void> {
    const body: JsonMap = {};
    if (siteMsgType !== null) body.siteMsgType = siteMsgType;
    body.operatorName = UserCenter.instance.getUid();
    await NetworkUtil.app.post('/api/newsletter/messageApi/requestReadAllSiteMsg', body, noCatalogueLoad);
    this.lastReadAllTime = this.clock();
    if (siteMsgType === null) for (const type of Object.values(SiteMessageType)) this.clearMessageCount(type);
    else this.clearMessageCount(siteMsgType);
    this.updateMessageCount();
  }

  /** The home shell calls it at log-out. */
  clearMessageList(): void {
    this.messageCount.value = 0;
    for (const notifier of this.counters()) notifier.value = null;
  }

  updateMessageCount(): void {
    this.messageCount.value = this.counters().reduce((sum, notifier) => sum + count(notifier.value), 0);
  }

  clearMessageCount(type: string): void {
    const notifier = this.counterOf(type);
    const current = notifier?.value ?? null;
    if (notifier === null || current === null || count(current) === 0) return;
    notifier.value = { ...current, msgNum: 0 };
  }

  private counterOf(type: string): Notifier<SiteMessageCount | null> | null {
    switch (type) {
      case SiteMessageType.system:
        return this.systemMessage;
      case SiteMessageType.point:
        return this.pointMessage;
      case SiteMessageType.maintenance:
        return this.maintenanceMessage;
      case SiteMessageType.statement:
        return this.statementMessage;
      case SiteMessageType.event:
        return this.eventMessage;
      default:
        return null;
    }
  }

  private counters(): Notifier<SiteMessageCount | null>[] {
    return [this.systemMessage, this.pointMessage, this.maintenanceMessage, this.statementMessage, this.eventMessage];
  }

  private takeAreaCodes(entries: unknown): void {
    if (!Array.isArray(entries)) return;
    for (const entry of entries) {
      if (isMap(entry) && typeof entry.label === 'string' && typeof entry.value === 'string') this.areaCodes[entry.label] = entry.value;
    }
  }

  private storedMap(key: string): JsonMap | null {
    const value = boxValueToJson(this.openBox().get(key));
    return isMap(value) ? value : null;
  }

  private openBox(): Box {
    if (this.box === null) throw new Error('CommonData is used before CommonData.prepare has opened its box');
    return this.box;
  }
}

function platformName(): string {
  return platform().device.platform === 'ios' ? 'IOS' : 'Android';
}

function outerLanguage(): string {
  return languageCodeTransToOuter(AppConfig.instance.appLocale.languageCode);
}
