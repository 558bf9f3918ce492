/*
 * Drives UserCenter through start, auto-login, log-in, relay between engines and log-out, against
 * a simulated device and an in-process back end. Each test starts one or more engines on the
 * device, acts on their `user`, and then compares four traces: the published token states, the
 * entries of the login box, the calls the host received and the requests the server saw. Much of
 * the work goes on after a call has returned, so `settle` has to be awaited before those traces
 * are read.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxAesCipher, BoxStore, boxValueToJson } from '../box_store/box_store';
import { ServerException } from '../network/exceptions';
import { NetworkUtil } from '../network/network_util';
import { setNetLogSink } from '../network/net_log';
import { installFakePlatform } from '../platform/fake_platform';
import type { HttpClient } from '../platform/http_client';
import { MemoryKeyStore } from '../platform/key_store_memory';
import { NodeFileSystem } from '../platform/node_file_system';
import { AppConfig } from './app_config';
import { TNLogger } from './tn_logger';
import { LoginException, TokenRefreshAction, UserCenter, type LoginData, type TokenState } from './user_center';
import { keyToBase64Url, userCenterKeyName } from './user_center_secure_key';
import { InProcessBackend } from '../../dev/backend/in_process_backend';
import { settle, TestDevice, type TestEngine } from './user_center_test_support';

/**
 * Both are new for each test. Engines started within one test share the device's folder and key
 * store, so starting a second main engine stands for restarting the app.
 */
let device: TestDevice;
let server: InProcessBackend;

beforeEach(async () => {
  device = new TestDevice();
  await device.create();
  server = new InProcessBackend();
});

afterEach(async () => {
  // The credentials test installs a sink that collects records; it must not outlive its test.
  setNetLogSink(null);
  vi.restoreAllMocks();
  await device.destroy();
});

/**
 * An account the in-process back end accepts; the uid is what its answers are compared with.
 */
const dealer = { email: 'dealer@example.com', password: 'Dealer123', uid: '10001' };

/**
 * The returned array goes on filling as states are published. Listen before `prepare`, or the
 * state restored from disk is missed.
 */
function recordStates(user: UserCenter): TokenState[] {
  const states: TokenState[] = [];
  user.tokenState.addListener((state) => states.push(state!));
  return states;
}

/**
 * Recording starts between the creation of the engine and `prepare`, so the list begins with the
 * first state `prepare` publishes. The final `settle` lets an auto-login finish, unless the test
 * holds or blocks its request.
 */
async function startMain(): Promise<TestEngine & { states: TokenState[] }> {
  const engine = await device.startEngine(server.http);
  const states = recordStates(engine.user);
  await engine.user.prepare();
  await settle(engine.host);
  return { ...engine, states };
}

/**
 * Device and platform come from AppConfig, as they stand for the engine in use. The captcha values
 * are fixed, and the credentials test later searches the log for "lot-1".
 */
function logIn(user: UserCenter, account: { email: string; password: string } = dealer): Promise<LoginData> {
  return user.login({
    country: 'VN',
    deviceID: AppConfig.instance.deviceId,
    email: account.email,
    password: account.password,
    platform: AppConfig.instance.platformName,
    validateParams: { lot_number: 'lot-1', captcha_output: 'out', pass_token: 'pass', gen_time: '1' },
  });
}

/**
 * Turns the login box into a plain object: `{}` means that nothing is stored, and a removed login
 * reads as an undefined `login_data`.
 */
async function storedEntries(): Promise<Record<string, unknown>> {
  const box = await BoxStore.instance.openBox('user_center');
  return Object.fromEntries(box.keys.map((key) => [key, boxValueToJson(box.get(key))]));
}

/** What an earlier version left on the phone: the key as text in the plain box, and the login box. */
async function writeOldInstallation(entries: Record<string, unknown>): Promise<Uint8Array> {
  // Writes into the folder that the device's engines use afterwards. The key goes into the plain
  // box and not into `device.keyStore`, so the next start has to move it.
  installFakePlatform({ fileSystem: new NodeFileSystem(device.folder) });
  await BoxStore.instance.init('/documents');
  const key = BoxStore.instance.generateSecureKey();
  const plain = await BoxStore.instance.openBox(userCenterKeyName);
  await plain.put(userCenterKeyName, keyToBase64Url(key));
  await plain.close();
  const box = await BoxStore.instance.openBox('user_center', { encryptionCipher: new BoxAesCipher(key) });
  for (const [name, value] of Object.entries(entries)) await box.put(name, value as never);
  await box.close();
  return key;
}

/**
 * Shared by several tests, which vary it by spreading into a new object and must not change it in
 * place. The token "tok-old" tells a restored login from one the server has renewed.
 */
const storedDealerLogin = {
  login_data: {
    uid: '10001',
    userVo: { uid: '10001', accountType: 1, country: 'VN', name: 'Demo Dealer Co.' },
    token: 'tok-old',
    tokenPwdInfo: { tokenPwd: 'pwd-old' },
    qevUserInfo: { uid: '10001' },
  },
  account_info: { password: 'x', country: 'VN', email: dealer.email, oriPassword: dealer.password, login_account: dealer.email },
};

describe('start of the main engine', () => {
  it('on a new device makes a key, creates an empty login box, publishes nothing and sends nothing', async () => {
    const engine = await startMain();
    const key = await device.keyStore.read(userCenterKeyName);
    expect(key).toHaveLength(32);
    expect(await storedEntries()).toEqual({});
    expect(engine.states).toEqual([]);
    expect(engine.user.tokenState.value).toBeNull();
    // Looks for log-in requests alone; other requests of the start would not fail this test.
    expect(server.sent.filter((request) => request.path.includes('checkUserByUid') || request.path.includes('/qev/'))).toEqual([]);
    expect(engine.host.callsOf('cacheLoginData')).toEqual([]);
  });

  it('moves a key kept in the plain box into the protected store, leaves no copy in that file and opens the stored login', async () => {
    const key = await writeOldInstallation(storedDealerLogin);
    // Without a connection the auto-login cannot renew the token, so "tok-old" stays visible in
    // the state and in the single call to the host.
    server.offline = true;
    const engine = await startMain();

    expect(await device.keyStore.read(userCenterKeyName)).toEqual(key);
    // Reads the file itself, because looking through the box would not reveal a copy of the key
    // left behind in its bytes.
    const plainFile = await readFile(join(device.folder, 'documents', `${userCenterKeyName}.box`));
    expect(plainFile.length).toBe(0);
    expect(engine.states[0]).toEqual({ action: TokenRefreshAction.initFromDisk, logoutReason: null, toHome: false, token: 'tok-old' });
    expect(engine.user.loginAccount.value).toBe(dealer.email);
    expect(engine.host.callsOf('cacheLoginData')).toEqual([storedDealerLogin.login_data]);
  });

  it('with a damaged key in the store starts logged out under a new key, the login box cut, and says why', async () => {
    installFakePlatform({ fileSystem: new NodeFileSystem(device.folder) });
    await BoxStore.instance.init('/documents');
    // The login is first stored under a good key, and the kept key is damaged only afterwards.
    // What the box holds can then no longer be decrypted with anything the device has.
    const key = await device.keyStore.keep(userCenterKeyName, BoxStore.instance.generateSecureKey());
    const box = await BoxStore.instance.openBox('user_center', { encryptionCipher: new BoxAesCipher(key) });
    for (const [name, value] of Object.entries(storedDealerLogin)) await box.put(name, value as never);
    await box.close();
    // `damage` belongs to the in-memory store, hence the cast.
    (device.keyStore as MemoryKeyStore).damage(userCenterKeyName);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const engine = await startMain();
    expect(engine.states).toEqual([]);
    expect(engine.user.isLoggedIn).toBe(false);
    expect(await storedEntries()).toEqual({});
    // The same name now holds a key of full length that differs from the lost one, so the device
    // can store a login again.
    const renewed = await device.keyStore.read(userCenterKeyName);
    expect(renewed).toHaveLength(32);
    expect(renewed).not.toEqual(key);
    // The pattern ends with the key store's own reason, so a warning that swallowed the cause
    // would fail.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/the kept key is lost, .*\(damaged by the test\)$/));
    expect(server.sent).toEqual([]);
  });

  it('logs out a stored login whose user-centre info has no uid', async () => {
    await writeOldInstallation({ ...storedDealerLogin, login_data: { ...storedDealerLogin.login_data, qevUserInfo: {} } });
    const engine = await startMain();

    // The login is published from disk first and ended after that, so listeners see both states in
    // this order.
    expect(engine.states.map((state) => [state.action, state.toHome])).toEqual([
      [TokenRefreshAction.initFromDisk, false],
      [TokenRefreshAction.logout, true],
    ]);
    // A log-out keeps the account name and drops everything else, including the stored password.
    expect(await storedEntries()).toEqual({ account_info: { login_account: dealer.email } });
    expect(engine.host.callsOf('noticeLogout')).toHaveLength(1);
  });
});

describe('auto-login', () => {
  // Logs in for real, lets `change` alter the server, and starts a second engine on the same
  // device. The first `settle` matters: the login has to be stored before the server changes. The
  // states of the returned engine begin with the restored login.
  async function loggedInThenRestarted(change: (backend: InProcessBackend) => void) {
    const first = await startMain();
    await logIn(first.user);
    await settle(first.host);
    change(server);
    return startMain();
  }

  it('renews the token of a stored login and marks it verified', async () => {
    const engine = await loggedInThenRestarted(() => {});
    const [restored, renewed] = engine.states;
    expect(restored.action).toBe(TokenRefreshAction.initFromDisk);
    expect(renewed.action).toBe(TokenRefreshAction.autoLogin);
    // The restored and the renewed token must differ, or the test could not tell a renewal from a
    // mere republishing.
    expect(renewed.token).not.toBe(restored.token);
    expect(engine.user.sessionVerified).toBe(true);
    // Both HTTP clients have to carry the new token, since each sends its own requests.
    expect(NetworkUtil.app.token).toBe(renewed.token);
    expect(NetworkUtil.qev.token).toBe(renewed.token);
    expect((await storedEntries()).login_data).toMatchObject({ token: renewed.token });
  });

  // The last column is the expected logout reason. A cancelled account is refused by the
  // user-centre and gives null, while a changed password is refused by the server with a text that
  // is passed on.
  it.each([
    ['the user-centre refusal qev_61004', (backend: InProcessBackend) => (backend.backend.store.findAccount(dealer.email)!.cancelled = true), null],
    [
      'a server refusal with a catalogue text',
      (backend: InProcessBackend) => (backend.backend.store.findAccount(dealer.email)!.password = 'Changed123'),
      'Incorrect account or password',
    ],
  ])('after %s logs out with the failure mark', async (_name, change, reason) => {
    const engine = await loggedInThenRestarted(change);
    expect(engine.states.at(-1)).toEqual({ action: TokenRefreshAction.autoLoginFailAndLogout, logoutReason: reason, toHome: true, token: null });
    expect(await storedEntries()).toEqual({ account_info: { login_account: dealer.email } });
    expect(NetworkUtil.app.token).toBeNull();
  });

  it('keeps the login while offline and tries again when the app returns to the foreground', async () => {
    const engine = await loggedInThenRestarted((backend) => (backend.offline = true));
    // A failed connection is not a refusal: no second state is published, and the stored token
    // stays for a later attempt.
    expect(engine.states.map((state) => state.action)).toEqual([TokenRefreshAction.initFromDisk]);
    expect(engine.user.sessionVerified).toBe(false);
    expect((await storedEntries()).login_data).toMatchObject({ token: engine.states[0].token });

    server.offline = false;
    // The retry hangs on the life-cycle events, so the test sends the whole pair, into the
    // background and back, after the connection has returned.
    engine.host.sendEvent({ type: 'appLifeCycle', value: 'applicationDidEnterBackground' });
    engine.host.sendEvent({ type: 'appLifeCycle', value: 'applicationWillEnterForeground' });
    await settle(engine.host);
    expect(engine.states.at(-1)?.action).toBe(TokenRefreshAction.autoLogin);
    expect(engine.user.sessionVerified).toBe(true);
  });

  it('that is overtaken by a log-out neither logs the user back in nor out again', async () => {
    const first = await startMain();
    await logIn(first.user);
    await settle(first.host);

    // Holds the answer to the auto-login's request until `release` is called. `startMain` still
    // returns, with the auto-login in flight, and the log-out can overtake it.
    const release = server.hold('/api/tn-usercenter/authPass/checkUserByUid');
    const engine = await startMain();
    await engine.user.logout({ toHome: false });
    release();
    await settle(engine.host);

    // The whole list is compared, so a late answer that published a third state would show up
    // here.
    expect(engine.states.map((state) => state.action)).toEqual([TokenRefreshAction.initFromDisk, TokenRefreshAction.logout]);
    expect(engine.user.tokenState.value?.token).toBeNull();
    expect((await storedEntries()).login_data).toBeUndefined();
  });

  it('that fails after a new manual log-in leaves the new login in place', async () => {
    const first = await startMain();
    await logIn(first.user);
    await settle(first.host);
    // Makes the held auto-login fail once it is released. The manual log-in uses another account,
    // which this change does not touch.
    server.backend.store.findAccount(dealer.email)!.password = 'Changed123';

    const release = server.hold('/api/tn-usercenter/authPass/checkUserByUid');
    const engine = await startMain();
    const fresh = await logIn(engine.user, { email: 'installer@example.com', password: 'Install123' });
    release();
    await settle(engine.host);

    expect(engine.states.map((state) => state.action)).toEqual([TokenRefreshAction.initFromDisk, TokenRefreshAction.login]);
    expect(engine.user.tokenState.value?.token).toBe(fresh.token);
    // No notice to the host means that the late failure was not taken for the end of the new
    // login.
    expect(engine.host.callsOf('noticeLogout')).toEqual([]);
    expect((await storedEntries()).login_data).toMatchObject({ token: fresh.token });
  });
});

describe('log-in and log-out in the main engine', () => {
  it('stores the login, tells the host and publishes it; the log-out ends the session of its token', async () => {
    const engine = await startMain();
    const loginData = await logIn(engine.user);
    await settle(engine.host);
    // Kept now, because after the log-out the engine no longer has the token that the request and
    // the server's session are checked against.
    const token = loginData.token as string;

    // Comparing the full array also proves that the log-in is published exactly once.
    expect(engine.states).toEqual([{ action: TokenRefreshAction.login, logoutReason: null, toHome: false, token }]);
    expect(loginData).toMatchObject({ uid: dealer.uid, qevUserInfo: { uid: dealer.uid }, tokenPwdInfo: { tokenPwd: expect.any(String) } });
    expect(engine.user.sessionVerified).toBe(true);
    expect(engine.user.getUid()).toBe(dealer.uid);
    expect(engine.user.isCompanyAccount()).toBe(true);
    expect(engine.user.accountCountryCode()).toBe('VN');
    const stored = await storedEntries();
    expect(stored.account_info).toMatchObject({ email: dealer.email, oriPassword: dealer.password, login_account: dealer.email });
    expect(engine.host.callsOf('cacheLoginData')).toEqual([loginData]);
    // The server still resolves the token to the account here and no longer does after the
    // log-out, so the session ends on both sides.
    expect(server.backend.store.accountForToken(token)?.uid).toBe(dealer.uid);

    await engine.user.logout();
    await settle(engine.host);
    // The request has to go out under the old token although the login is being cleared locally;
    // without it the server could not tell which session to end.
    expect(server.requestsTo('/api/tn-usercenter/api/user/logout')[0].headers['TN-USER-TOKEN']).toBe(token);
    expect(server.backend.store.accountForToken(token)).toBeUndefined();
    // `logout` was called without options, so this also pins the default of `toHome` to true.
    expect(engine.states.at(-1)).toEqual({ action: TokenRefreshAction.logout, logoutReason: null, toHome: true, token: null });
    expect(await storedEntries()).toEqual({ account_info: { login_account: dealer.email } });
    // A null tells the host to forget the login it was given before.
    expect(engine.host.callsOf('cacheLoginData').at(-1)).toBeNull();
    expect(engine.user.sessionVerified).toBe(false);
  });

  it('sends both e-mail and mobile when both are given and names the account by the e-mail address', async () => {
    const engine = await startMain();
    await engine.user.login({ country: 'VN', deviceID: 'd', email: dealer.email, mobile: '912345678', password: dealer.password, platform: 'android' });
    const body = JSON.parse(server.requestsTo('/api/tn-usercenter/authPass/loginCheck')[0].body!);
    // Comparing the key list fixes the order of the fields too. `validateParams` was not passed
    // and still appears, so it is sent with a value of its own; JSON would leave out an undefined
    // one.
    expect(Object.keys(body)).toEqual(['password', 'country', 'platform', 'deviceID', 'validateParams', 'mobile', 'email']);
    expect(engine.user.loginAccount.value).toBe(dealer.email);
  });

  // The two refusals differ in kind: the inactive account yields an exception that carries login
  // data for the page, the rejected one a plain server error.
  it.each([
    ['an inactive account', { email: 'inactive@example.com', password: 'Inactive123' }, LoginException],
    ['a rejected registration', { email: 'rejected@example.com', password: 'Rejected123' }, ServerException],
  ])('stores and publishes nothing for %s', async (_name, account, kind) => {
    const engine = await startMain();
    await expect(logIn(engine.user, account)).rejects.toBeInstanceOf(kind);
    expect(engine.states).toEqual([]);
    expect(await storedEntries()).toEqual({});
  });

  it('hands an inactive account to the page with its check code and without trying the user-centre log-in', async () => {
    const engine = await startMain();
    // Turns the rejection into a value so that its fields can be examined. Should the log-in
    // succeed, the login data would arrive here and fail the instance check.
    const error = await logIn(engine.user, { email: 'inactive@example.com', password: 'Inactive123' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect((error as LoginException).loginData).toMatchObject({ accountInactive: true, checkCode: 'CHK-20002', belongDealerName: 'Demo Dealer Co.' });
    expect(server.sent.filter((request) => request.path.startsWith('/qev/'))).toEqual([]);
  });

  it('fails at once without an e-mail address or a mobile number', async () => {
    const engine = await startMain();
    await expect(engine.user.login({ country: 'VN', deviceID: 'd', password: 'p', platform: 'android' })).rejects.toThrow();
    // The check comes before any request, so not even the first step of the log-in reaches the
    // server.
    expect(server.sent).toEqual([]);
  });
});

describe('a user-centre answer without some of its maps', () => {
  // The user-centre service may leave out "tokenPwdInfo" or "userInfo"; the login must still be kept.
  function dropping(keys: string[]): HttpClient {
    // Behaves like the server's own client except for `send`, which removes the given keys from
    // the `data` of user-centre answers. Other answers, and those without data, pass unchanged.
    return {
      ...server.http,
      send: async (request) => {
        const response = await server.http.send(request);
        const envelope = response.data as { data?: Record<string, unknown> | null };
        // Deletes in place, so the caller receives the same response object without the keys.
        if (request.url.includes('/qev/') && envelope.data) for (const key of keys) delete envelope.data[key];
        return response;
      },
    };
  }

  it('keeps a log-in across a restart', async () => {
    const engine = await device.startEngine(dropping(['tokenPwdInfo']));
    await engine.user.prepare();
    const loginData = await logIn(engine.user);
    await settle(engine.host);
    // The absent map becomes null and not undefined, which gives the stored login an explicit
    // entry for it.
    expect(loginData.tokenPwdInfo).toBeNull();
    expect((await storedEntries()).login_data).toMatchObject({ token: loginData.token, tokenPwdInfo: null });
  });

  it('stores the renewed token of an auto-login', async () => {
    // The first engine gets complete answers and stores a normal login. Only the second one uses
    // the reduced client, so the gap occurs in the auto-login and not in the log-in before it.
    const first = await startMain();
    await logIn(first.user);
    await settle(first.host);

    const engine = await device.startEngine(dropping(['userInfo']));
    await engine.user.prepare();
    await settle(engine.host);
    const renewed = engine.user.tokenState.value;
    expect(renewed?.action).toBe(TokenRefreshAction.autoLogin);
    expect((await storedEntries()).login_data).toMatchObject({ token: renewed?.token, qevUserInfo: null });
  });
});

describe('secondary engines', () => {
  it('relay a log-in to the main engine, which stores it; a relayed log-out ends it there with toHome true', async () => {
    const main = await startMain();
    // Starting this engine makes it the current one; the main engine has to be entered again
    // before it can act.
    const secondary = await device.startEngine(server.http, { main: false });
    const secondaryStates = recordStates(secondary.user);
    await secondary.user.prepare();
    // A secondary engine counts as verified right after `prepare`, with no state published and no
    // auto-login of its own.
    expect(secondary.user.sessionVerified).toBe(true);

    const loginData = await logIn(secondary.user);
    await settle(secondary.host);
    expect(secondaryStates.map((state) => state.action)).toEqual([TokenRefreshAction.login]);
    // Informing the host and storing the login are left to the main engine; this one just
    // publishes the login and relays it.
    expect(secondary.host.callsOf('cacheLoginData')).toEqual([]);
    expect(await storedEntries()).toEqual({});
    const [relayedLogin] = secondary.host.callsOf('engineSync') as { type: number; value: Record<string, unknown> }[];
    expect(relayedLogin).toMatchObject({ type: 3, value: { account: dealer.email, loginData } });

    // The test plays the host's part: it switches to the main engine and hands it the message the
    // secondary engine sent. Type 3 carries a log-in, type 4 a log-out.
    main.enter();
    main.host.sendEvent({ type: 'dataBridge', value: relayedLogin });
    await settle(main.host);
    expect(main.states.at(-1)).toMatchObject({ action: TokenRefreshAction.login, token: loginData.token });
    // The main engine stores and publishes a relayed login but does not mark it verified, unlike
    // one it made itself.
    expect(main.user.sessionVerified).toBe(false);
    expect((await storedEntries()).login_data).toEqual(loginData);
    expect(main.host.callsOf('cacheLoginData')).toEqual([loginData]);

    secondary.enter();
    await secondary.user.logout({ toHome: false });
    const relayedLogout = secondary.host.callsOf('engineSync')[1];
    // The caller asked for `toHome: false`, yet the relayed message says true. Index 1 is the
    // log-out, as the log-in was the first message.
    expect(relayedLogout).toEqual({ type: 4, value: { toHome: true } });
    // The secondary engine keeps its token, because the log-out takes effect in the main engine.
    expect(secondary.user.tokenState.value?.token).toBe(loginData.token);

    main.enter();
    main.host.sendEvent({ type: 'dataBridge', value: relayedLogout });
    await settle(main.host);
    expect(main.states.at(-1)).toEqual({ action: TokenRefreshAction.logout, logoutReason: null, toHome: true, token: null });
    expect(main.host.callsOf('noticeLogout')).toHaveLength(1);
  });
});

describe('the log-in engine', () => {
  it('logs in on the notifiers alone: the login is relayed and published, no login box is opened', async () => {
    const engine = await device.startEngine(server.http, { main: false });
    const states = recordStates(engine.user);
    // `prepare` is deliberately not called, so the log-in has to manage without a login box or a
    // key.
    const loginData = await logIn(engine.user);
    await settle(engine.host);

    expect(states.map((state) => [state.action, state.token])).toEqual([[TokenRefreshAction.login, loginData.token]]);
    expect(engine.host.callsOf('engineSync')).toMatchObject([{ type: 3, value: { account: dealer.email } }]);
    expect(engine.host.callsOf('cacheLoginData')).toEqual([]);
    expect(BoxStore.instance.isBoxOpen('user_center')).toBe(false);
    // A key would be made on the way to opening the box, so its absence confirms that storage was
    // never touched.
    expect(await device.keyStore.read(userCenterKeyName)).toBeNull();
  });
});

describe('after a log-out', () => {
  it('the next start knows the last account name but neither the password nor the login', async () => {
    const first = await startMain();
    await logIn(first.user);
    await first.user.logout({ toHome: false });
    await settle(first.host);

    const engine = await startMain();
    expect(engine.user.loginAccount.value).toBe(dealer.email);
    // The account name can fill in the log-in form again, but without stored parameters there is
    // nothing to start an auto-login with.
    expect(engine.user.loginParams).toBeNull();
    expect(engine.user.loginData.value).toBeNull();
    expect(engine.states).toEqual([]);
  });
});

describe('credentials', () => {
  it('never reach a log record or a login exception', async () => {
    const records: string[] = [];
    // Request records and direct logger calls arrive by different routes, so both are gathered in
    // one list.
    setNetLogSink((record) => records.push(record));
    vi.spyOn(TNLogger, 'd').mockImplementation((message) => void records.push(String(message)));

    const first = await startMain();
    const loginData = await logIn(first.user);
    await settle(first.host);
    // Makes the auto-login of the next start fail, so that the error path writes its records as
    // well.
    server.backend.store.findAccount(dealer.email)!.password = 'Changed123';
    await startMain();

    // Built from the complete login data, token included, to show that neither its text nor its
    // JSON gives the token away.
    const exception = new LoginException('no token', loginData);
    records.push(String(exception), JSON.stringify(exception.loginData));
    const signs = server.requestsTo('/qev/v5/app/emp/login').map((request) => new URLSearchParams(request.body!).get('sign')!);
    // With an empty list the search below would pass without having looked for a single signature.
    expect(signs.length).toBeGreaterThan(0);
    const secrets = [loginData.token as string, (loginData.tokenPwdInfo as { tokenPwd: string }).tokenPwd, dealer.password, 'Changed123', ...signs, 'lot-1'];
    // Proves that records really were collected and that the failure was among them; otherwise the
    // search could succeed on an empty list.
    expect(records.some((record) => record.startsWith('autologin fail e:'))).toBe(true);
    // Comparing the matching records with an empty list makes a failure show the record at fault.
    for (const secret of secrets) expect(records.filter((record) => record.includes(secret))).toEqual([]);
    expect(exception.loginData).not.toHaveProperty('token');
    expect(exception.loginData).not.toHaveProperty('tokenPwdInfo');
  });
});
