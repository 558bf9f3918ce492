/*
 * Runs CommonData against an in-process back end or, for one advert test, a scripted HTTP client,
 * with a clock that the tests move by hand. Before each test a new device and back end are made
 * and the clock is reset; the test then starts an engine, which also builds and prepares the
 * CommonData under test. Requests are checked through what the back end recorded, results through
 * the stored box and the notifiers. Dictionary loads and the timed catalogue refresh run in the
 * background, so tests poll for their end before checking them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, boxValueToJson } from '../box_store/box_store';
import type { HttpClient } from '../platform/http_client';
import { AppConfig } from './app_config';
import { catalogueKey, catalogueRefreshMs, CommonData, readAllHoldMs } from './common_data';
import { makeLocale } from './locale';
import { UserCenter } from './user_center';
import { InProcessBackend } from '../../dev/backend/in_process_backend';
import { TestDevice, type TestEngine } from './user_center_test_support';

let device: TestDevice;
let server: InProcessBackend;
let now: number;
let common: CommonData;

const catalogueLoad = '/api/tn-usercenter/authPass/message/getByModule';
const dictionaryLoad = '/api/tn-usercenter/authPass/dictionary/getByTypes';
const counterRequest = '/api/newsletter/messageApi/getSiteMsgNum';

/** An engine whose common data runs on the test's clock. */
async function startEngine(http: HttpClient = server.http): Promise<TestEngine> {
  const engine = await device.startEngine(http);
  // The function reads the variable at each call, so assigning to now later moves the clock of
  // this instance too.
  common = new CommonData(() => now);
  await common.prepare();
  return engine;
}

function bodies(path: string): Record<string, unknown>[] {
  // A request without a body makes JSON.parse throw, which fails the test.
  return server.requestsTo(path).map((request) => JSON.parse(request.body!));
}

beforeEach(async () => {
  device = new TestDevice();
  await device.create();
  server = new InProcessBackend();
  now = 1_700_000_000_000;
});

afterEach(() => device.destroy());

describe('error catalogue lookup', () => {
  beforeEach(async () => {
    await startEngine();
    // Written straight in the stored form, language to entries, so the lookups run without a load.
    await common.cacheCustomData(catalogueKey('TN-UC-A'), { en: [{ msgCode: 'TN-UC-A-2', msgContent: 'A two' }] });
    // English comes first on purpose: the first key is the fallback language. The numeric
    // msgContent stands for an entry that is found but has no usable text.
    await common.cacheCustomData(catalogueKey('TN-UC'), {
      en: [
        { msgCode: 'TN-UC-1001', msgContent: 'English only' },
        { msgCode: 'TN-UC-1003', msgContent: 42 },
      ],
      zh: [{ msgCode: 'TN-UC-1002', msgContent: '中文' }],
    });
  });

  // The module is the code without its last "-" part: TN-UC-A-2 looks in TN-UC-A, while qev_61003
  // has no "-" and gets the empty module. TN-UC-1001 asked in zh is missing from the zh list, so
  // the lookup goes on to en, the first key.
  it.each([
    ['a code with three "-" in the module of its first three parts', 'TN-UC-A-2', 'en', 'A two'],
    ['a code of the language', 'TN-UC-1002', 'zh', '中文'],
    ['a code missing in the language, in the first language stored', 'TN-UC-1001', 'zh', 'English only'],
    ['a language never stored, in the first language stored', 'TN-UC-1001', 'vi', 'English only'],
    ['a code in neither list', 'TN-UC-9999', 'zh', null],
    ['an entry without text', 'TN-UC-1003', 'en', null],
    ['a code of the empty module', 'qev_61003', 'en', null],
    ['a code of a module never loaded', 'TN-XX-1', 'en', null],
  ])('finds %s', (_name, code, language, text) => {
    expect(common.getErrorMsg(code, language)).toBe(text);
  });
});

describe('catalogue and dictionary loads', () => {
  it('send "vn" for Vietnamese and keep "vi" in the keys', async () => {
    await startEngine();
    await common.makeSureDataLoad('vi');
    // makeSureDataLoad waits for the catalogue but merely starts the dictionaries. Their time is
    // set once all four have ended, so from here the box and the area codes can be checked.
    await vi.waitFor(() => expect(common.commonDictionaryTime).toBe(now));

    // One request covers all catalogue modules, whereas the dictionaries below take one request
    // per code.
    expect(bodies(catalogueLoad)).toEqual([{ application: 'iquarry', modules: 'NOL,TN-TC,TN-COM,TN-UC,TN-PC', language: 'vn' }]);
    expect(bodies(dictionaryLoad).map((body) => [body.types, body.language])).toEqual([
      ['TARNET_GENDER', 'vn'],
      ['TARNET_RESUBMIT_PHONENUMBER', 'vn'],
      ['TARNET_AGREEMENT_LANGUAGE', 'vn'],
      ['TARNET_COUNTRY_AREA_CODE', 'vn'],
    ]);
    const box = await BoxStore.instance.openBox('common_data');
    // Expected in alphabetical order, not in the order the loads were started.
    expect(box.keys.filter((key) => String(key).startsWith('dictionary_'))).toEqual([
      'dictionary_iquarry_TARNET_AGREEMENT_LANGUAGE_vi',
      'dictionary_iquarry_TARNET_COUNTRY_AREA_CODE_vi',
      'dictionary_iquarry_TARNET_GENDER_vi',
      'dictionary_iquarry_TARNET_RESUBMIT_PHONENUMBER_vi',
    ]);
    // The answer to a request for "vn" is filed under the app's own code, which getErrorMsg later
    // looks up.
    expect(Object.keys(boxValueToJson(box.get(catalogueKey('TN-UC'))) as object)).toEqual(['vi']);
    expect(common.getErrorMsg('TN-UC-001', 'vi')).toBe('Tài khoản hoặc mật khẩu không đúng');
    expect(common.getDictonary('TARNET_GENDER', { language: 'vi' })).toEqual([
      { label: 'Nam', value: '1' },
      { label: 'Nữ', value: '2' },
    ]);
    // Takes the value of the first entry in the TARNET_RESUBMIT_PHONENUMBER dictionary.
    expect(common.getDictonaryFirstValue('vi')).toBe('1900 6868');
    // Filled as a side effect of storing the country dictionary, with each entry's label as key.
    expect(common.areaCodes).toEqual({ VN: '0084', MY: '0060', ID: '0062' });
  });

  it('keep other languages when one is loaded, in the order first stored', async () => {
    await startEngine();
    await common.fetchErrorCodeDictionary('en');
    await common.fetchErrorCodeDictionary('zh');
    // Called directly, so the load time is not consulted and a third request goes out.
    await common.fetchErrorCodeDictionary('en');
    // Replacing the value of an existing key keeps its place, so en stays first and remains the
    // fallback.
    expect(Object.keys(common.getCustomData(catalogueKey('NOL')) as object)).toEqual(['en', 'zh']);
    expect(common.getErrorMsg('TN-UC-015', 'zh')).toBe('您的注册未通过审核，可修改后重新提交');
  });

  it('share one catalogue load and one dictionary load among concurrent requests', async () => {
    await startEngine();
    // Holding the answer keeps the first load running while the other callers arrive, so they get
    // its promise instead of starting their own.
    const release = server.hold(catalogueLoad);
    const waits = [common.makeSureDataLoad('en'), common.makeSureDataLoad('en'), common.makeSureDataLoad('en')];
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all(waits);
    // The catalogue time is set by now, so these calls skip that load; a dictionary load still
    // running is shared, a finished one is not repeated.
    await Promise.all([common.makeSureDataLoad('en'), common.makeSureDataLoad('en')]);
    await vi.waitFor(() => expect(common.commonDictionaryTime).toBe(now));
    expect(server.requestsTo(catalogueLoad)).toHaveLength(1);
    // One dictionary load is four requests, one for each code.
    expect(server.requestsTo(dictionaryLoad)).toHaveLength(4);
  });

  it('are tried again by the next request after a failure, keeping what was stored', async () => {
    await startEngine();
    await common.fetchErrorCodeDictionary('en');
    // Clearing the time makes the next request load again, as if no catalogue had been loaded.
    common.errorCatalogueTime = null;
    server.offline = true;
    // The load catches its own error and resets the time to null, so a request waiting for it goes
    // on. The stored texts are untouched because the box is written after a good answer.
    await expect(common.makeSureDataLoad('en')).resolves.toBeUndefined();
    expect(common.errorCatalogueTime).toBeNull();
    expect(common.getErrorMsg('TN-UC-001', 'en')).toBe('Incorrect account or password');

    server.offline = false;
    await common.makeSureDataLoad('en');
    expect(common.errorCatalogueTime).toBe(now);
    // The first load, the attempt while offline and the retry; the back end records the failed one
    // too.
    expect(server.requestsTo(catalogueLoad)).toHaveLength(3);
  });

  it('refresh the catalogue from three days after the last load', async () => {
    await startEngine();
    await common.fetchErrorCodeDictionary('en');
    // One millisecond short of the limit, so the next check sends nothing. The further millisecond
    // makes the age equal to the limit, which already counts as old.
    now += catalogueRefreshMs - 1;
    common.checkTimeAndFetchErrorCodeDictionary('en');
    now += 1;
    common.checkTimeAndFetchErrorCodeDictionary('en');
    // The check returns without waiting for the load it starts, so the new time has to be polled
    // for.
    await vi.waitFor(() => expect(common.errorCatalogueTime).toBe(now));
    expect(server.requestsTo(catalogueLoad)).toHaveLength(2);
  });

  it('are the wait of every request of the HTTP wrapper', async () => {
    const engine = await startEngine();
    await engine.user.prepare();
    await engine.user.sendEmailVerifyCode('a@b.c');
    // The request itself goes out first and the catalogue is loaded before its answer is checked.
    // The slice leaves out whatever is sent after these two.
    expect(server.sent.map((request) => request.path).slice(0, 2)).toEqual(['/api/tn-usercenter/authPass/sendVerifyCode', catalogueLoad]);
  });
});

describe('site-message counters', () => {
  // The default account is a company account, which is why the tests below see Point and Statement
  // counts.
  async function loggedIn(account = { email: 'dealer@example.com', password: 'Dealer123' }): Promise<TestEngine> {
    const engine = await startEngine();
    await engine.user.prepare();
    await engine.user.login({ country: 'VN', deviceID: 'd', platform: 'android', ...account });
    return engine;
  }

  it('add up the counts of the answer', async () => {
    await loggedIn();
    await common.fetchMessageList();
    // 2 + 1 + 1 + 4 makes the total of 8 checked below.
    expect([common.systemMessage, common.pointMessage, common.statementMessage, common.eventMessage].map((n) => n.value?.msgNum)).toEqual([2, 1, 1, 4]);
    // Maintenance is asked for in region ID alone, so its notifier keeps its initial null here.
    expect(common.maintenanceMessage.value).toBeNull();
    expect(common.messageCount.value).toBe(8);
    expect(bodies(counterRequest)[0]).toEqual({
      application: 'Tarnet',
      operatorName: '10001',
      readFlag: 'WAIT_READ',
      siteMsgType: 'System,Point,Statement,Event',
      messageLanguage: 'en',
    });
  });

  it('zero only the type read and hold further fetches for 10 seconds after a successful mark-as-read', async () => {
    await loggedIn();
    await common.fetchMessageList();
    await common.readAllSiteMessage({ siteMsgType: 'Point' });
    expect(common.pointMessage.value?.msgNum).toBe(0);
    expect(common.systemMessage.value?.msgNum).toBe(2);
    // Recomputed from the notifiers without a request: 2 + 0 + 1 + 4.
    expect(common.messageCount.value).toBe(7);

    // Half of the hold has passed, so the fetch returns before sending and the request count stays
    // at 1.
    now += 5_000;
    await common.fetchMessageList();
    expect(server.requestsTo(counterRequest)).toHaveLength(1);
    // Brings the time since the mark-as-read to exactly 10,000 ms. The hold applies below that
    // value, so this fetch is sent.
    now += readAllHoldMs - 5_000;
    await common.fetchMessageList();
    expect(server.requestsTo(counterRequest)).toHaveLength(2);
    expect(common.messageCount.value).toBe(7);
  });

  it('are not held after a failed mark-as-read', async () => {
    await loggedIn();
    server.offline = true;
    // The post throws before the read time is set, so no hold begins and the fetch below goes out
    // although the clock has not moved.
    await expect(common.readAllSiteMessage()).rejects.toThrow();
    server.offline = false;
    await common.fetchMessageList();
    expect(server.requestsTo(counterRequest)).toHaveLength(1);
    expect(common.lastReadAllTime).toBeNull();
  });

  // Type 1 is a company and 2 a technician. The region matters for companies alone: ID puts
  // Maintenance between Point and Statement. The order is checked too, as the list is joined into
  // the request.
  it.each([
    ['a technician', 2, 'VN', ['System', 'Event']],
    ['a technician in ID', 2, 'ID', ['System', 'Event']],
    ['a company in VN', 1, 'VN', ['System', 'Point', 'Statement', 'Event']],
    ['a company in ID', 1, 'ID', ['System', 'Point', 'Maintenance', 'Statement', 'Event']],
  ])('ask %s for its types', async (_name, accountType, region, types) => {
    await startEngine();
    // Sets the login data directly, so account type and region can be combined freely without a
    // back-end account for each pair.
    UserCenter.instance.loginData.value = { userVo: { uid: '1', accountType } };
    AppConfig.instance.countryCodeNotifier.value = region;
    expect(common.requestedMessageTypes()).toEqual(types);
  });

  it('clear the total and every type at log-out', async () => {
    await loggedIn();
    await common.fetchMessageList();
    common.clearMessageList();
    expect(common.messageCount.value).toBe(0);
    // Null, not a count of 0 as after a mark-as-read: the whole entry is dropped.
    expect(common.systemMessage.value).toBeNull();
  });
});

describe('advert and notices', () => {
  // Each advert request takes the next answer from the list, which shift empties as it goes; other
  // requests get an empty list.
  const answering = (answers: unknown[]): HttpClient => ({
    send: async (request) => {
      if (!request.url.includes('displayForTarnet')) return { status: 200, data: { resultCode: 'NOL-000', data: [] } };
      return { status: 200, data: { resultCode: 'NOL-000', data: answers.shift() } };
    },
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  });

  it('keep the previous advert when the answer is empty', async () => {
    // Three answers for the three fetches: a list whose first element is taken, an empty list, and
    // null. The last two leave the notifier alone.
    await startEngine(answering([[{ adSpaceCode: 'TNapp001', adSpaceTaskToUser: [] }, { other: 1 }], [], null]));
    await common.fetchAdData();
    await common.fetchAdData();
    await common.fetchAdData();
    expect(common.adData.value).toEqual({ adSpaceCode: 'TNapp001', adSpaceTaskToUser: [] });
  });

  it('ask with empty user values while logged out, in the app language as the back end spells it', async () => {
    await startEngine();
    AppConfig.instance.appLocaleNotifier.value = makeLocale('vi');
    await common.fetchAdData();
    await common.fetchNotice();
    // Without a login the advert request sends empty strings and 0, while the notice request below
    // sends null for the same three values. Both turn the language "vi" into "vn".
    expect(bodies('/api/nolva-cc-asmt/userDisplayApi/displayForTarnet')[0]).toEqual({
      adSpaceCodeList: ['TNapp001'],
      user: { uid: '', accountId: '', accountType: 0 },
      appInfo: { platform: 'Android', appVersion: AppConfig.instance.appVersion, countryCode: 'VN', language: 'vn', appName: 'TarnetAPP' },
    });
    expect(bodies('/api/newsletter/messageApi/scrollingLedDisplay')[0]).toEqual({
      uid: null,
      accountId: null,
      accountType: null,
      platform: 'Android',
      appVersion: AppConfig.instance.appVersion,
      countryCode: 'VN',
      language: 'vn',
      displayChannel: 'Tarnet APP',
    });
    // Compares the space code alone and ignores other fields of the advert.
    expect(common.adData.value).toMatchObject({ adSpaceCode: 'TNapp001' });
    expect(common.notices.value).toHaveLength(2);
  });
});
