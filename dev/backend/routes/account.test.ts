/*
 * Drives the dev back end through Hono's in-process `app.request`, so no server or port is needed.
 * Passwords and signatures are made with the module's own functions, which ties the client's
 * encryption to the back end's answers under the same settings. Every test builds its own back end
 * with a newly seeded store, so changes to accounts and sessions never carry over from one test to
 * the next. Some tests also read or change the store directly, because it holds the same account
 * objects that the routes work on.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { loginPasswrod, qevLoginPasswrod, qevLoginSign } from '../../../src/modules/encrypter_util';
import { createBackend } from '../app';

const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

describe('log-in check', () => {
  // The rejected registration is tried with its correct seeded password, so TN-UC-015 can't stem
  // from a password mismatch. Answers are matched in part only: fields not named in a row are free
  // to change.
  it.each([
    ['an active account', 'dealer@example.com', 'Dealer123', { resultCode: 'NOL-000', data: { uid: '10001', accountInactive: false, userVo: { accountType: 1 } } }],
    ['an inactive account', 'inactive@example.com', 'Inactive123', { resultCode: 'NOL-000', data: { accountInactive: true, checkCode: 'CHK-20002' } }],
    ['a rejected registration', 'rejected@example.com', 'Rejected123', { resultCode: 'TN-UC-015' }],
    ['a wrong password', 'dealer@example.com', 'Wrong123', { resultCode: 'TN-UC-001' }],
    ['an unknown account', 'nobody@example.com', 'Dealer123', { resultCode: 'TN-UC-002' }],
  ])('answers %s', async (_name, email, password, answer) => {
    const { app } = createBackend();
    const response = await app.request('/app-api/api/tn-usercenter/authPass/loginCheck', json({ password: loginPasswrod(password), country: 'VN', email }));
    expect(await response.json()).toMatchObject(answer);
  });
});

describe('account reset', () => {
  it('puts an activated account back as seeded, and knows no account that was never seeded', async () => {
    const { app, store } = createBackend();
    const account = store.findAccount('inactive.ios@example.com')!;
    // `findAccount` hands out the stored object itself, not a copy, so this assignment changes
    // what the back end sees, as an activation would.
    Object.assign(account, { active: true, password: 'Activated123' });
    const reset = await app.request('/dev-control/accounts/inactive.ios@example.com/reset', json({}));
    expect(await reset.json()).toEqual({ reset: '20004' });
    // Looks the account up again instead of reading `account`, so the check holds whether the
    // reset rewrites the stored object or puts a new one in its place.
    expect(store.findAccount('inactive.ios@example.com')).toMatchObject({ active: false, password: 'Inactive123' });
    expect((await app.request('/dev-control/accounts/nobody@example.com/reset', json({}))).status).toBe(404);
  });
});

describe('user-centre log-in', () => {
  async function form(password: string, change: (fields: Record<string, string>) => void = () => {}) {
    const fields: Record<string, string> = {
      account: '10001',
      password: await qevLoginPasswrod(password),
      appKey: settings.qevAppKey,
      appVersion: '1.0.0',
      platform: '2',
      osVersion: '14',
      deviceId: 'd',
      deviceName: 'Pixel',
      appName: 'Tarnet',
      encrypt: 'true',
      passwordType: '0',
      createTokenPwd: 'true',
    };
    // Signs while `fields` has no "sign" yet; the back end likewise leaves that field out when it
    // computes the signature.
    fields.sign = await qevLoginSign(fields);
    // Must run after signing, so that the edit leaves the signature stale. With deviceId changed
    // from "d" to "other", the signature still covers "deviceIdd" while the back end joins
    // "deviceIdother".
    change(fields);
    // URLSearchParams escapes the base64 password; a bare "+" in it would be read back as a space
    // and spoil the decryption.
    return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() };
  }

  // The wrong password is encrypted and signed properly, so it gets past the signature and fails
  // with 61003. Deleting appName breaks the signature too, yet 61001 is expected: missing fields
  // have to be reported before the signature is judged.
  it.each([
    ['a signed form with the right password', 'Dealer123', () => {}, 0],
    ['a wrong password', 'Wrong123', () => {}, 61003],
    ['a changed field after signing', 'Dealer123', (fields: Record<string, string>) => void (fields.deviceId = 'other'), 61002],
    ['a missing field', 'Dealer123', (fields: Record<string, string>) => void delete fields.appName, 61001],
  ])('answers %s with the code %d', async (_name, password, change, code) => {
    const { app } = createBackend();
    const answer = (await (await app.request('/uc-api/qev/v5/app/emp/login', await form(password, change))).json()) as { code: number; data: Record<string, unknown> | null };
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.data).toMatchObject({ accessToken: expect.any(String), tokenPwdInfo: expect.any(Object), userInfo: { uid: '10001' } });
  });

  it('opens a session that the app back end accepts and the log-out ends', async () => {
    const backend = createBackend();
    const answer = (await (await backend.app.request('/uc-api/qev/v5/app/emp/login', await form('Dealer123'))).json()) as { data: { accessToken: string } };
    const token = { 'TN-USER-TOKEN': answer.data.accessToken };
    // A function rather than a stored answer, because the same request is sent both before and
    // after the log-out.
    const detail = async () => (await (await backend.app.request('/app-api/api/tn-usercenter/api/dealer/dealerDetailByUid', json({}, token))).json()) as { resultCode: string };
    expect((await detail()).resultCode).toBe('NOL-000');
    await backend.app.request('/app-api/api/tn-usercenter/api/user/logout', { method: 'POST', headers: token });
    // `requireToken` gives this code once the store no longer knows the token.
    expect((await detail()).resultCode).toBe('TN-COM-401');
  });
});

describe('cancellation and account change of the personal area', () => {
  const own = '/app-api/api/tn-usercenter/api';
  // Opens the session straight in the store, without a log-in request. The address must belong to
  // a seeded account. The returned `account` is the live object, so tests can read from it what a
  // request changed.
  async function session(email: string) {
    const backend = createBackend();
    const account = backend.store.findAccount(email)!;
    const token = { 'TN-USER-TOKEN': backend.store.openSession(account) };
    const post = async (path: string, body: unknown = {}) => (await (await backend.app.request(path, json(body, token))).json()) as { resultCode: string; data: Record<string, unknown> };
    const sendCode = (body: Record<string, string>) => post('/app-api/api/tn-usercenter/authPass/sendVerifyCode', { country: 'VN', ...body });
    return { backend, account, post, sendCode };
  }

  it('counts what the test sets, and a company that applied has a cancellation under way instead of being cancelled', async () => {
    const { backend, account, post, sendCode } = await session('cancel.dealer@example.com');
    // Compared exactly: this account is seeded without `cancelCounts`, and absent counts have to
    // appear as 0 rather than be left out.
    expect((await post(`${own}/dealer/applyDeleteDealerCheck`)).data).toEqual({
      unDoneInstallTicketCnt: 0, pointValue: 0, installerCnt: 0, unDoneMaintainTicketCnt: 0, unDoneSettleTicketCnt: 0, noProcessDeleteFlow: true,
    });
    await backend.app.request('/dev-control/accounts/cancel.dealer@example.com/cancel-counts', json({ unDoneSettleTicketCnt: 2 }));
    expect((await post(`${own}/dealer/applyDeleteDealerCheck`)).data).toMatchObject({ pointValue: 0, unDoneSettleTicketCnt: 2 });
    await backend.app.request('/dev-control/accounts/cancel.dealer@example.com/cancel-counts', json({}));
    await sendCode({ email: account.email });
    const applied = await post(`${own}/dealer/applyDeleteDealer`, { email: account.email, verifyCode: '123456', password: loginPasswrod('Dealer123') });
    expect(applied.resultCode).toBe('NOL-000');
    // `cancelled` is optional, so both undefined and false mean that the account still stands.
    expect(account.cancelled).toBeFalsy();
    // The flag is negated: it was true before the application, and false now says that a
    // cancellation is under way.
    expect((await post(`${own}/dealer/applyDeleteDealerCheck`)).data).toMatchObject({ noProcessDeleteFlow: false });
  });

  it('records a company\'s new mobile number as pending instead of applying it', async () => {
    const { account, post, sendCode } = await session('password.dealer@example.com');
    // The code goes to the new number, not to the one on the account.
    await sendCode({ areaCode: '84', mobile: '911111111' });
    const answer = await post(`${own}/dealer/rewriteEnabledDealerInfo`, { areaCode: '84', country: 'VN', mobile: '911111111', verifyCode: '123456' });
    expect(answer.resultCode).toBe('NOL-000');
    expect(account.mobile).toBe('989012345');
    expect((await post(`${own}/dealer/dealerDetailByUid`)).data).toMatchObject({ mobile: '989012345', userRewritingProcessDto: { mobile: '911111111' } });
  });

  // The first two contacts are listed in `failingVerifyCodeContacts`, the number without its area
  // code. The third belongs to no seeded account.
  it.each([
    [{ email: 'code.fails@example.com' }, 'TN-UC-040'],
    [{ areaCode: '84', mobile: '900000000' }, 'TN-UC-040'],
    [{ email: 'any@example.com' }, 'NOL-000'],
  ])('sends a verification code to %j: %s', async (contact, code) => {
    const { sendCode } = await session('email.only@example.com');
    expect((await sendCode(contact)).resultCode).toBe(code);
  });
});

// `findAccount` returns the first account whose e-mail, mobile or uid matches, so a duplicate
// would hide the later account from the tests that name it.
it('gives every seeded account its own uid, e-mail address and mobile number', () => {
  const { accounts } = createBackend().store;
  for (const key of ['uid', 'email', 'mobile'] as const) {
    // An account without a mobile number has an empty string there; those are dropped so that
    // several such accounts wouldn't count as duplicates.
    const values = accounts.map((account) => account[key]).filter((value) => value !== '');
    expect(new Set(values).size, key).toBe(values.length);
  }
});
