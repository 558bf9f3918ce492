/*
 * Checks the account operations of `UserCenter` from the outside, by the requests they send and
 * the state they leave. Each test installs a fake platform with its own HTTP client, calls the
 * service through `UserCenter.instance`, then looks at the recorded requests, the result or
 * `userDetail`. The table of cases pins request bodies as exact text. The later groups cover how a
 * detail fetch treats `userDetail`, the upload of a document from a temporary folder, and the
 * country sent with a verification code.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../network/exceptions';
import { installFakePlatform } from '../platform/fake_platform';
import type { HttpClient, HttpResponse } from '../platform/http_client';
import { NodeFileSystem } from '../platform/node_file_system';
import { AppConfig } from './app_config';
import { EngineGroupDataBridge } from './engine_group_data_bridge';
import { loginPasswrod } from './encrypter_util';
import { UserCenter } from './user_center';
import type { UserCenterAccountService } from './user_center_account_service';
import { InProcessBackend } from '../../dev/backend/in_process_backend';

/**
 * `UserCenter.login` posts its check under this prefix too, before it holds a token.
 */
const open = '/api/tn-usercenter/authPass';
const own = '/api/tn-usercenter/api';
/**
 * Expected passwords come from the same function that `UserCenter` uses, so the cases prove which
 * clear text goes into which field, not that the cipher is right. They rely on equal input giving
 * equal output.
 */
const aes = loginPasswrod;

/**
 * Title, call, expected path, expected body. The call receives the service typed as the base
 * class, so a row can use nothing that `UserCenter` itself adds.
 */
type Case = [string, (user: UserCenterAccountService) => Promise<unknown>, string, Record<string, unknown>];

// Every operation with its path and its exact body: field order, given fields, encrypted passwords.
const cases: Case[] = [
  ['getUserDetail by e-mail', (u) => u.getUserDetail({ country: 'VN', email: 'a@b.c' }), `${open}/userDetail`, { email: 'a@b.c', country: 'VN' }],
  [
    'getUserDetail by phone',
    (u) => u.getUserDetail({ areaCode: '84', country: 'VN', mobile: '912', email: null }),
    `${open}/userDetail`,
    { areaCode: '84', mobile: '912', country: 'VN' },
  ],
  [
    'checkAccountStatus',
    (u) => u.checkAccountStatus({ areaCode: '84', country: 'VN', mobile: '912', verifyCode: '123456' }),
    `${open}/getCurrentUserAuditStatus`,
    { areaCode: '84', mobile: '912', country: 'VN', verifyCode: '123456' },
  ],
  [
    'sendVerifyCode',
    (u) => u.sendVerifyCode('MY', { areaCode: '60', mobile: '123', email: 'a@b.c' }),
    `${open}/sendVerifyCode`,
    { areaCode: '60', mobile: '123', email: 'a@b.c', country: 'MY' },
  ],
  ['sendEmailVerifyCode before a region is chosen', (u) => u.sendEmailVerifyCode('a@b.c'), `${open}/sendVerifyCode`, { email: 'a@b.c', country: 'VN' }],
  ['sendSMSVerifyCode', (u) => u.sendSMSVerifyCode('84', '912'), `${open}/sendVerifyCode`, { areaCode: '84', mobile: '912', country: 'VN' }],
  ['validWeekPwd', (u) => u.validWeekPwd('Secret123'), `${open}/validWeekPwd`, { password: aes('Secret123') }],
  [
    'resetPassword with only an e-mail',
    (u) => u.resetPassword({ country: 'VN', email: 'a@b.c', password: 'AES-TEXT', verifyCode: '1' }),
    `${open}/forgetPwd`,
    { email: 'a@b.c', password: 'AES-TEXT', verifyCode: '1', country: 'VN' },
  ],
  ['register', (u) => u.register({ country: 'VN', mobile: '1' }), `${open}/register`, { country: 'VN', mobile: '1' }],
  ['resubmitUserFromRegister', (u) => u.resubmitUserFromRegister({ uid: '9' }), `${open}/registerResubmitRejectUser`, { uid: '9' }],
  ['resubmitUserFromLogin', (u) => u.resubmitUserFromLogin({ uid: '9' }), `${open}/loginResubmitRejectUser`, { uid: '9' }],
  ['activeInstaller', (u) => u.activeInstaller({ checkCode: 'c', name: 'n' }), `${open}/activeInstaller`, { checkCode: 'c', name: 'n' }],
  ['changePassword', (u) => u.changePassword('New12345', 'Old12345'), `${own}/user/changePwd`, { password: aes('Old12345'), newPwd: aes('New12345') }],
  ['getDefaultValueList', (u) => u.getDefaultValueList(), `${own}/user/getDefaultValueList`, { type: 'avatar' }],
  ['fetchInstallerDetail', (u) => u.fetchInstallerDetail(), `${own}/installer/installerDetailByUid`, {}],
  ['fetchDealerDetail', (u) => u.fetchDealerDetail(), `${own}/dealer/dealerDetailByUid`, {}],
  ['editinstallerInfo with only a name', (u) => u.editinstallerInfo({ name: 'Lan' }), `${own}/installer/editInstallerInfoByUid`, { name: 'Lan' }],
  [
    'editinstallerInfo with everything',
    (u) => u.editinstallerInfo({ addressDetail: 'd', addressThird: '', addressSecond: 's', addressFirst: 'f', name: 'n' }),
    `${own}/installer/editInstallerInfoByUid`,
    { name: 'n', addressFirst: 'f', addressSecond: 's', addressThird: '', addressDetail: 'd' },
  ],
  ['editDealerInfo', (u) => u.editDealerInfo('https://a/1.png'), `${own}/dealer/editDealerInfoByUid`, { avatar: 'https://a/1.png' }],
  [
    'rewriteEnabledDealerContactName',
    (u) => u.rewriteEnabledDealerContactName('Binh'),
    `${own}/dealer/rewriteEnabledDealerContactName`,
    { contactInfoJson: { name: 'Binh' } },
  ],
  [
    'changeInstallerAccount for a phone change',
    (u) => u.changeInstallerAccount('84', 'VN', null, '912', '1'),
    `${own}/installer/changeAccountMobileEmail`,
    { country: 'VN', areaCode: '84', mobile: '912', verifyCode: '1' },
  ],
  [
    'changeDealerAccount for an e-mail change',
    (u) => u.changeDealerAccount(null, 'VN', 'a@b.c', null, '1'),
    `${own}/dealer/changeAccountMobileEmail`,
    { country: 'VN', email: 'a@b.c', verifyCode: '1' },
  ],
  [
    'rewriteDealerInfo',
    (u) => u.rewriteDealerInfo('84', 'VN', '912', '1'),
    `${own}/dealer/rewriteEnabledDealerInfo`,
    { country: 'VN', areaCode: '84', mobile: '912', verifyCode: '1' },
  ],
  ['applyDeleteDealerCheck', (u) => u.applyDeleteDealerCheck(), `${own}/dealer/applyDeleteDealerCheck`, {}],
  [
    'deleteInstaller with an empty password',
    (u) => u.deleteInstaller(null, null, 'a@b.c', null, '', '1'),
    `${own}/installer/deleteInstaller`,
    { email: 'a@b.c', verifyCode: '1', password: aes('') },
  ],
  [
    'applyDeleteDealer',
    (u) => u.applyDeleteDealer('84', 'VN', null, '912', 'Pw123456', '1'),
    `${own}/dealer/applyDeleteDealer`,
    { country: 'VN', areaCode: '84', mobile: '912', verifyCode: '1', password: aes('Pw123456') },
  ],
];

describe('account requests', () => {
  it.each(cases)('%s posts its exact body to its path', async (_name, call, path, body) => {
    const server = new InProcessBackend();
    installFakePlatform({ http: server.http });
    // A row's made-up data may be refused by the back end. That does not matter here, because the
    // assertion is about what was sent, so the rejection is swallowed.
    await call(UserCenter.instance).catch(() => undefined);
    // The body is compared as JSON text, so a changed field order or an extra null field fails,
    // where comparing objects would let a new order pass. The outer array has one entry, so a
    // second request fails the case as well.
    expect(server.sent.map((request) => [request.path, request.body])).toEqual([[path, JSON.stringify(body)]]);
  });

  it('passes a refusal of the back end on unchanged', async () => {
    installFakePlatform({ http: new InProcessBackend().http });
    // Comparing `constructor` demands `ServerException` itself; an error of a subclass would not
    // match.
    await expect(UserCenter.instance.validWeekPwd('weak')).rejects.toMatchObject({ constructor: ServerException, resultCode: 'TN-UC-020' });
  });
});

describe('detail fetches', () => {
  // A client that answers each `send` with the same successful envelope, whatever the path. The
  // given `data` is what the fetch has to judge. Uploads and downloads reject, so an unexpected
  // one cannot pass unnoticed.
  const answering = (data: unknown): HttpClient => ({
    send: async () => ({ status: 200, data: { resultCode: 'NOL-000', data } }),
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  });

  it.each([
    ['a map', { uid: '1', name: 'Lan' }],
    ['none', null],
  ])('keep the answer as the user detail when it is %s', async (_name, answer) => {
    installFakePlatform({ http: answering(answer) });
    // The old value makes the null row meaningful: without it, a fetch that never wrote
    // `userDetail` could pass too.
    UserCenter.instance.userDetail.value = { uid: 'old' };
    expect(await UserCenter.instance.fetchDealerDetail()).toEqual(answer);
    expect(UserCenter.instance.userDetail.value).toEqual(answer);
  });

  it('fail on an answer that is no map, leaving the user detail as it was', async () => {
    // An array is also of type "object" in JavaScript, so a plain `typeof` check would let this
    // answer through.
    installFakePlatform({ http: answering(['not', 'a', 'map']) });
    UserCenter.instance.userDetail.value = { uid: 'old' };
    await expect(UserCenter.instance.fetchDealerDetail()).rejects.toThrow(TypeError);
    expect(UserCenter.instance.userDetail.value).toEqual({ uid: 'old' });
  });

  it('drop an answer that arrives after another log-in, so the former account shows nothing', async () => {
    // Set inside the promise executor below, where the compiler cannot follow it, hence the `!`.
    // Calling it releases the held response.
    let answer!: (response: HttpResponse) => void;
    installFakePlatform({
      http: {
        // Holds back the detail request alone. Other requests get an empty success at once, so
        // nothing else can stall the test.
        send: (request) =>
          request.url.endsWith('DetailByUid')
            ? new Promise<HttpResponse>((resolve) => (answer = resolve))
            : Promise.resolve({ status: 200, data: { resultCode: 'NOL-000', data: null } }),
        upload: () => Promise.reject(new Error('unused')),
        download: () => Promise.reject(new Error('unused')),
      },
    });
    // As the main engine, `handleLoginData` would call `openBox`, which throws because `prepare`
    // has not run here. The secondary branch relays the login and needs no box.
    EngineGroupDataBridge.instance.isMainEngine = false;
    const fetching = UserCenter.instance.fetchInstallerDetail();
    // The request may start some time after `fetchInstallerDetail` returns its promise. Without
    // this wait, `answer` could still be undefined when it is called below.
    await vi.waitUntil(() => answer !== undefined);
    // Raises `loginEpoch` while the fetch is still pending, which is what marks its answer as
    // belonging to the former login.
    UserCenter.instance.handleLoginData('other@example.com', { token: 't-2' }, {});
    answer({ status: 200, data: { resultCode: 'NOL-000', data: { name: 'Former' } } });
    // The overtaken fetch resolves with null and does not reject, so its caller needs no error
    // handling for this case.
    await expect(fetching).resolves.toBeNull();
    expect(UserCenter.instance.userDetail.value).toBeNull();
  });

  it('leave the user detail as it was when the request fails', async () => {
    // No log-in comes before the fetch, and the test counts on this back end refusing it.
    installFakePlatform({ http: new InProcessBackend().http });
    UserCenter.instance.userDetail.value = { uid: 'old' };
    await expect(UserCenter.instance.fetchInstallerDetail()).rejects.toBeInstanceOf(ServerException);
    expect(UserCenter.instance.userDetail.value).toEqual({ uid: 'old' });
  });
});

describe('document upload', () => {
  let folder: string;
  beforeEach(async () => {
    // A fresh folder for each test, so files left by one cannot affect another.
    folder = await mkdtemp(join(tmpdir(), 'upload-'));
  });
  // The promise is returned so that the runner waits for the removal; `force` keeps a folder that
  // is already gone from failing the test.
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('sends the file as the part "file" under its own name, reports progress and answers its file id', async () => {
    const server = new InProcessBackend();
    // The file system is rooted at the temporary folder, so "/licence.pdf" below means the file
    // written there.
    installFakePlatform({ http: server.http, fileSystem: new NodeFileSystem(folder) });
    // The 1500 bytes come back three times: as the size in the answer, the size of the sent part
    // and the last progress value.
    await writeFile(join(folder, 'licence.pdf'), new Uint8Array(1500));
    const progress: number[] = [];
    const answer = await UserCenter.instance.uploadRegisterData('/licence.pdf', (sent) => progress.push(sent));
    expect(answer).toMatchObject({ fileId: expect.any(String), fileName: 'licence.pdf', size: 1500 });
    expect(server.sent[0]).toMatchObject({ path: `${open}/upload/pic`, upload: { fields: [], fileName: 'licence.pdf', size: 1500 } });
    // Just the final value is checked, as the number of progress steps depends on how the upload
    // is split.
    expect(progress.at(-1)).toBe(1500);
  });
});

it('sends the region the user chose in the verification-code requests', async () => {
  const server = new InProcessBackend();
  installFakePlatform({ http: server.http });
  // Set after the platform is installed. With no choice made, the same call sends "VN", as the
  // table of cases shows.
  AppConfig.instance.countryCodeNotifier.value = 'ID';
  await UserCenter.instance.sendEmailVerifyCode('a@b.c');
  // The body is parsed first, so field order is not checked here; the table already does that.
  expect(JSON.parse(server.sent[0].body!)).toEqual({ email: 'a@b.c', country: 'ID' });
});
