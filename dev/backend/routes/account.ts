/*
 * Answers the account requests of the dev back end: login, registration, password reset,
 * activation, profile changes and cancellation. The handlers share one DevStore and change its
 * accounts in place, so what one request writes the next one reads. A typical path sends a
 * verification code first, which records the contact, and then repeats the same contact with the
 * code in the request that needs it. Handlers read the body, look up the account, refuse with an
 * AccountCode or answer through ok; the checks come before the first write, so a refused request
 * leaves the account as it was. A few control routes outside the API let tests set counts, restore
 * an account or make avatar changes fail.
 */
import type { Context } from 'hono';
import type { DevBackend } from '../app';
import { decryptLoginPassword, tryDecrypt } from '../dev_crypto';
import { cancelCountKeys, devVerifyCode, DevStore, failingVerifyCodeContacts, type DevAccount, type DevDocument } from '../dev_store';
import { fail, ok } from '../envelope';
import { jsonBody, text, type JsonBody } from '../request_body';

/** The app back end's refusals of the account requests. */
export const AccountCode = {
  wrongPassword: 'TN-UC-001',
  unknownAccount: 'TN-UC-002',
  cancelled: 'TN-UC-003',
  missingField: 'TN-UC-004',
  wrongVerifyCode: 'TN-UC-010',
  accountExists: 'TN-UC-011',
  rejectedRegistration: 'TN-UC-015',
  weakPassword: 'TN-UC-020',
  cancelBlocked: 'TN-UC-030',
  codeNotSent: 'TN-UC-040',
} as const;

/**
 * Paths under this prefix are registered without requireToken and find their account from the
 * body. Those under the next one act on the logged-in account and go through requireToken, except
 * logout.
 */
const open = '/api/tn-usercenter/authPass';
const own = '/api/tn-usercenter/api';

/** The clear text of an encrypted password field, or null. */
function password(body: JsonBody, name = 'password'): string | null {
  // Null stands for a field that gives no clear text. It never equals a stored password string, so
  // the login and old-password checks refuse it without a separate test.
  return tryDecrypt(decryptLoginPassword, body[name]);
}

/** The key under which a verification code was sent to the body's contact. */
function contactKey(body: JsonBody): string | null {
  // Email wins when both are present. A mobile key includes the area code: areaCode "84" with
  // mobile "901" gives "mobile:84:901", and without an area code "mobile::901". The request that
  // uses a code must therefore carry the same area code as the one that sent it.
  const email = text(body, 'email');
  if (email !== null) return `email:${email}`;
  const mobile = text(body, 'mobile');
  return mobile === null ? null : `mobile:${text(body, 'areaCode') ?? ''}:${mobile}`;
}

/**
 * Accepts the fixed dev code, but only for a contact that sendVerifyCode has recorded. The record
 * is not removed here, so one sent code serves several requests in a row, such as the audit status
 * query and then the registration.
 */
function verifyCodeAccepted(store: DevStore, body: JsonBody): boolean {
  const contact = contactKey(body);
  return contact !== null && store.verifyCodesSent.has(contact) && text(body, 'verifyCode') === devVerifyCode;
}

/**
 * Uses the same email-before-mobile order as contactKey, so the code check and the lookup speak of
 * the same contact. The area code is not part of the lookup.
 */
function accountOfContact(store: DevStore, body: JsonBody): DevAccount | undefined {
  const name = text(body, 'email') ?? text(body, 'mobile');
  return name === null ? undefined : store.findAccount(name);
}

function userVo(account: DevAccount) {
  return { uid: account.uid, accountType: account.accountType, country: account.country, name: account.name };
}

/**
 * Stands in for accounts that have no documents of their own, giving each of the two lists one
 * entry.
 */
const defaultDocuments: DevDocument[] = [
  { list: 'ssnNumber', attachmentId: 7001, displayName: 'id_front.png', size: 2048, fileType: 'png', media: '/media/photo/2.png' },
  { list: 'qualificationProof', attachmentId: 7002, displayName: 'licence.pdf', size: 4096, fileType: 'pdf', media: '/media/sample.pdf' },
];

/** One list of the account's documents, with download addresses at the origin. */
function documentList(account: DevAccount, list: DevDocument['list'], origin: string) {
  // Only a missing documents field falls back to the defaults; an account with an empty array gets
  // empty lists. The media paths start with a slash and are appended to the origin as they are.
  return (account.documents ?? defaultDocuments)
    .filter((document) => document.list === list)
    .map(({ attachmentId, displayName, size, fileType, media }) => ({ attachmentId, displayName, name: displayName, size, fileType, downloadUrl: origin + media }));
}

/** The account's `UserDetail` as the detail requests answer it. */
export function userDetail(account: DevAccount, origin: string) {
  // Account type 1 is the company: it gets the bank and tax fields and no parent, while other
  // types get the parent name, or else the dealer name they belong to. Changes waiting for review
  // appear only in userRewritingProcessDto, next to the unchanged current values, and that object
  // is null while neither a mobile nor a contact name is pending.
  return {
    uid: account.uid,
    name: account.name,
    areaCode: account.areaCode,
    registerType: 1,
    accountType: account.accountType,
    email: account.email,
    mobile: account.mobile,
    avatar: account.avatar ?? null,
    addressFirst: account.addressFirst ?? null,
    addressSecond: account.addressSecond ?? null,
    addressThird: account.addressThird ?? null,
    addressDetail: account.addressDetail ?? null,
    bankAccount: account.accountType === 1 ? '0011223344' : null,
    bankName: account.accountType === 1 ? 'Demo Bank' : null,
    taxRegistrationNumber: account.accountType === 1 ? '0101234567' : null,
    contactInfo: { name: account.contactName ?? account.name },
    parentName: account.accountType === 1 ? null : (account.parentName ?? account.belongDealerName ?? null),
    ssnNumberPathList: documentList(account, 'ssnNumber', origin),
    qualificationProofList: documentList(account, 'qualificationProof', origin),
    userRewritingProcessDto:
      account.pendingMobile === undefined && account.pendingContactName === undefined
        ? null
        : {
            mobile: account.pendingMobile ?? null,
            email: null,
            contactInfoJson: account.pendingContactName === undefined ? null : { name: account.pendingContactName },
          },
  };
}

/** The company cancellation check of the account: its counts, and whether no cancellation is under way. */
function cancelCheck(store: DevStore, account: DevAccount) {
  // Technicians are tied to their company by its name, not by uid, so both sides must hold the
  // same name. Cancelled ones no longer count.
  const attached = store.accounts.filter((other) => other.accountType !== 1 && other.belongDealerName === account.name && !other.cancelled).length;
  // A count set by the test control wins, even over the live number of technicians. With
  // {"pointValue": 3} set and two technicians attached, pointValue is 3, installerCnt is 2 and the
  // remaining keys are 0.
  const counts = Object.fromEntries(cancelCountKeys.map((key) => [key, account.cancelCounts?.[key] ?? (key === 'installerCnt' ? attached : 0)]));
  return { ...counts, noProcessDeleteFlow: !account.cancelApplied };
}

/**
 * Registers the test controls on app and the account requests on api, apart from the avatar
 * control, which is on api too. The handlers close over the store, so it must be the one that the
 * token check uses.
 */
export function registerAccountRoutes({ app, api, store, requireToken }: DevBackend): void {
  // Reads the account from the request context, so it may be called only behind requireToken.
  // Handlers write to this object and compare it by identity with accounts found in the store, so
  // it has to be the stored object and not a copy.
  const me = (c: Context) => (c as Context<{ Variables: { account: DevAccount } }>).get('account');

  // Test control: sets what the cancellation check of an account counts ({"pointValue": 3, …}).
  app.post('/dev-control/accounts/:account/cancel-counts', async (c) => {
    const account = store.findAccount(c.req.param('account'));
    if (account === undefined) return c.json({ error: 'no such account' }, 404);
    const body = await jsonBody(c);
    // Unknown keys and values that are not numbers are dropped. The whole set is replaced, not
    // merged: sending {"pointValue": 3} and then {} brings pointValue back to 0.
    account.cancelCounts = Object.fromEntries(cancelCountKeys.filter((key) => typeof body[key] === 'number').map((key) => [key, body[key] as number]));
    return c.json(cancelCheck(store, account));
  });

  // Test control: puts a seeded account back as it was seeded, for a flow that changes it for good
  // (an activation) and may run again on a retry.
  app.post('/dev-control/accounts/:account/reset', (c) => {
    // A fresh store supplies the untouched seed. The lookup runs against that seed, so the path
    // must name the account by its seeded contact, even if the live one has changed since.
    const seeded = new DevStore().findAccount(c.req.param('account'));
    // The uid finds the live counterpart, as the handlers here never change it, while email and
    // mobile can change.
    const index = seeded === undefined ? -1 : store.accounts.findIndex((account) => account.uid === seeded.uid);
    if (seeded === undefined || index < 0) return c.json({ error: 'no such account' }, 404);
    // Swapping the whole object undoes all changes to the account at once. Sessions refer to
    // accounts by uid and are left alone.
    store.accounts[index] = seeded;
    return c.json({ reset: seeded.uid });
  });

  // Checks the login but opens no session here. The order of the refusals matters: a cancelled
  // account is reported whatever the password, a rejected registration only once the password is
  // right. An account still under review is not refused.
  api.post(`${open}/loginCheck`, async (c) => {
    const body = await jsonBody(c);
    const account = accountOfContact(store, body);
    if (account === undefined) return fail(c, AccountCode.unknownAccount, 'account not found');
    if (account.cancelled) return fail(c, AccountCode.cancelled, 'account cancelled');
    if (password(body) !== account.password) return fail(c, AccountCode.wrongPassword, 'account or password wrong');
    if (account.registration === 'rejected') return fail(c, AccountCode.rejectedRegistration, 'registration rejected');
    // Correct credentials of an inactive account are a success, not a failure. The answer carries
    // the check code that activeInstaller later uses to find this account.
    if (!account.active) {
      return ok(c, {
        uid: account.uid,
        accountInactive: true,
        checkCode: account.checkCode ?? null,
        belongDealerName: account.belongDealerName ?? null,
        userVo: userVo(account),
      });
    }
    return ok(c, {
      uid: account.uid,
      accountInactive: false,
      firstLogin: account.firstLogin ?? false,
      email: account.email,
      mobile: account.mobile,
      areaCode: account.areaCode,
      userVo: userVo(account),
    });
  });

  api.post(`${open}/checkUserByUid`, async (c) => {
    const body = await jsonBody(c);
    // A body without a uid gives null, which matches no account and ends in the unknown-account
    // refusal.
    const account = store.accounts.find((candidate) => candidate.uid === text(body, 'uid'));
    if (account === undefined) return fail(c, AccountCode.unknownAccount, 'account not found');
    // A cancelled account is refused by the user-centre service, which the auto-login asks next.
    if (password(body) !== account.password) return fail(c, AccountCode.wrongPassword, 'account or password wrong');
    return ok(c, { uid: account.uid });
  });

  // Ends the session of the token it carries; without one there is nothing to end.
  api.post(`${own}/user/logout`, (c) => {
    store.closeSession(c.req.header('TN-USER-TOKEN'));
    return ok(c);
  });

  api.post(`${open}/userDetail`, async (c) => {
    const account = accountOfContact(store, await jsonBody(c));
    return account === undefined ? fail(c, AccountCode.unknownAccount, 'account not found') : ok(c, userDetail(account, new URL(c.req.url).origin));
  });

  api.post(`${open}/getCurrentUserAuditStatus`, async (c) => {
    const body = await jsonBody(c);
    // The code is checked before the lookup, so whether a contact has an account is told only to a
    // request with an accepted code.
    if (!verifyCodeAccepted(store, body)) return fail(c, AccountCode.wrongVerifyCode, 'verify code wrong');
    const account = accountOfContact(store, body);
    // Status 0 means no account has this contact. An account without a registration field maps to
    // "none", hence 1. The auditStatus table is declared further down, which works because
    // handlers run after the module has loaded.
    const status = account === undefined ? 0 : auditStatus[account.registration ?? 'none'];
    // A check code goes out only where a registration can follow: 0 for a new one, 4 for
    // resubmitting a rejected one. Under review (2) it is null.
    return ok(c, { status, checkCode: status === 0 || status === 4 ? `REG-${Date.now()}` : null });
  });

  api.post(`${open}/sendVerifyCode`, async (c) => {
    const body = await jsonBody(c);
    const contact = contactKey(body);
    if (contact === null || text(body, 'country') === null) return fail(c, AccountCode.missingField, 'email or mobile and country required');
    // This must come before the contact is recorded. Otherwise a contact whose sending failed
    // would still pass verifyCodeAccepted with the dev code.
    if (failingVerifyCodeContacts.includes(text(body, 'email') ?? text(body, 'mobile') ?? '')) return fail(c, AccountCode.codeNotSent, 'verify code not sent');
    store.verifyCodesSent.add(contact);
    return ok(c);
  });

  api.post(`${open}/validWeekPwd`, async (c) => {
    // Only judges the password and stores nothing. An unreadable one is answered as a missing
    // field, a readable but simple one as weak.
    const clear = password(await jsonBody(c));
    if (clear === null) return fail(c, AccountCode.missingField, 'password required');
    return isStrong(clear) ? ok(c) : fail(c, AccountCode.weakPassword, 'password too weak');
  });

  api.post(`${open}/forgetPwd`, async (c) => {
    const body = await jsonBody(c);
    if (!verifyCodeAccepted(store, body)) return fail(c, AccountCode.wrongVerifyCode, 'verify code wrong');
    const account = accountOfContact(store, body);
    if (account === undefined) return fail(c, AccountCode.unknownAccount, 'account not found');
    const clear = password(body);
    // Unlike in validWeekPwd, an unreadable password and a weak one get the same refusal here.
    if (clear === null || !isStrong(clear)) return fail(c, AccountCode.weakPassword, 'password too weak');
    account.password = clear;
    return ok(c);
  });

  // Builds the handler for both kinds of registration: "new" adds an account, "resubmit" sends an
  // existing rejected one back to review.
  const registration = (mode: 'new' | 'resubmit') => async (c: Context) => {
    const body = await jsonBody(c);
    if (!verifyCodeAccepted(store, body) && mode === 'new') return fail(c, AccountCode.wrongVerifyCode, 'verify code wrong');
    const existing = accountOfContact(store, body);
    if (mode === 'new' && existing !== undefined) return fail(c, AccountCode.accountExists, 'account exists');
    // The optional chaining also refuses a contact without an account, since undefined is not
    // "rejected". The non-null assertions below rely on this.
    if (mode === 'resubmit' && existing?.registration !== 'rejected') return fail(c, AccountCode.unknownAccount, 'no rejected registration');
    const clear = password(body);
    if (mode === 'resubmit') {
      // Leaving "rejected" means a second resubmission is refused, and loginCheck stops refusing
      // the account.
      existing!.registration = 'reviewing';
      // The password is optional on a resubmission; without a readable one the old password stays.
      if (clear !== null) existing!.password = clear;
      return ok(c);
    }
    if (clear === null) return fail(c, AccountCode.missingField, 'password required');
    // The uid comes from the current length: with 5 accounts the next is 30006, then 30007. This
    // relies on accounts never being removed from the array; cancelling only sets a flag. The new
    // account is active at once, although its registration is still under review.
    store.accounts.push({
      uid: String(30001 + store.accounts.length),
      email: text(body, 'email') ?? '',
      mobile: text(body, 'mobile') ?? '',
      areaCode: text(body, 'areaCode') ?? '',
      password: clear,
      name: text(body, 'name') ?? 'New Dealer',
      accountType: 1,
      country: text(body, 'country') ?? 'VN',
      active: true,
      registration: 'reviewing',
    });
    return ok(c);
  };
  api.post(`${open}/register`, registration('new'));
  api.post(`${open}/registerResubmitRejectUser`, registration('resubmit'));
  api.post(`${open}/loginResubmitRejectUser`, registration('resubmit'));

  api.post(`${open}/activeInstaller`, async (c) => {
    const body = await jsonBody(c);
    // Only inactive accounts match, so a check code works once: after the activation the same
    // request finds nothing until the account is reset.
    const account = store.accounts.find((candidate) => !candidate.active && candidate.checkCode !== undefined && candidate.checkCode === text(body, 'checkCode'));
    if (account === undefined) return fail(c, AccountCode.unknownAccount, 'no inactive account with this check code');
    const clear = password(body);
    if (clear === null || !isStrong(clear)) return fail(c, AccountCode.weakPassword, 'password too weak');
    account.password = clear;
    account.name = text(body, 'name') ?? account.name;
    // A missing name keeps the old one, but the four address fields are overwritten in any case,
    // with null when the body lacks them.
    account.addressFirst = text(body, 'addressFirst');
    account.addressSecond = text(body, 'addressSecond');
    account.addressThird = text(body, 'addressThird');
    account.addressDetail = text(body, 'addressDetail');
    account.active = true;
    return ok(c);
  });

  api.post(`${open}/upload/pic`, async (c) => {
    const file = (await c.req.parseBody()).file;
    if (!(file instanceof File)) return fail(c, AccountCode.missingField, 'file required');
    // Ids follow the number of stored uploads: the first is 8001, the second 8002. The id must be
    // taken before the entry is added.
    const fileId = String(8000 + store.uploads.size + 1);
    // Only the name and size are kept, not the content.
    store.uploads.set(fileId, { name: file.name, size: file.size });
    return ok(c, { fileId, fileName: file.name, size: file.size });
  });

  // ---- the logged-in user's requests

  api.post(`${own}/user/changePwd`, requireToken, async (c) => {
    const body = await jsonBody(c);
    const account = me(c);
    if (password(body) !== account.password) return fail(c, AccountCode.wrongPassword, 'old password wrong');
    // The old password is in the default "password" field and the new one in "newPwd", both
    // encrypted the same way.
    const next = password(body, 'newPwd');
    if (next === null || !isStrong(next)) return fail(c, AccountCode.weakPassword, 'password too weak');
    account.password = next;
    return ok(c);
  });

  api.post(`${own}/user/getDefaultValueList`, requireToken, (c) => {
    const origin = new URL(c.req.url).origin;
    // The addresses point at the photo route of the media routes, which holds indexes 0 to 4, so 1
    // to 3 exist.
    return ok(c, [1, 2, 3].map((n) => ({ id: n, type: 'avatar', value: `${origin}/media/photo/${n}.png` })));
  });

  const detailOf = (accountType: 'dealer' | 'installer') => (c: Context) => {
    const account = me(c);
    // Compares two yes-or-no answers: type 1 on the installer path is true against false and
    // refused, while any other type there is false against false and passes.
    if ((account.accountType === 1) !== (accountType === 'dealer')) return fail(c, AccountCode.unknownAccount, `not a ${accountType} account`);
    return ok(c, userDetail(account, new URL(c.req.url).origin));
  };
  api.post(`${own}/installer/installerDetailByUid`, requireToken, detailOf('installer'));
  api.post(`${own}/dealer/dealerDetailByUid`, requireToken, detailOf('dealer'));

  api.post(`${own}/installer/editInstallerInfoByUid`, requireToken, async (c) => {
    const body = await jsonBody(c);
    const account = me(c);
    // A name can be replaced but not cleared: null leaves it alone.
    if (text(body, 'name') !== null) account.name = text(body, 'name')!;
    for (const field of ['addressFirst', 'addressSecond', 'addressThird', 'addressDetail'] as const) {
      // Presence in the body decides, not the value. An absent field keeps its old value, while a
      // present one that text reads as null clears it.
      if (field in body) account[field] = text(body, field);
    }
    return ok(c);
  });

  // Technicians change their picture through the company path too; "" is the default picture.
  api.post(`${own}/dealer/editDealerInfoByUid`, requireToken, async (c) => {
    const avatar = text(await jsonBody(c), 'avatar');
    if (avatar === null) return fail(c, AccountCode.missingField, 'avatar required');
    const account = me(c);
    // The refusal is a successful answer carrying false, not a failure code, so a caller has to
    // look at the data.
    if (account.refuseAvatarChange) return ok(c, false);
    account.avatar = avatar;
    return ok(c, true);
  });

  // Test control: {"email", "refuse"} makes that account's avatar changes answer false, or true again.
  api.post('/dev/control/avatarRefusal', async (c) => {
    const body = await jsonBody(c);
    const account = store.findAccount(text(body, 'email') ?? '');
    if (account === undefined) return fail(c, AccountCode.unknownAccount, 'account not found');
    // Only a literal true switches the refusal on; any other value, or none, switches it off.
    account.refuseAvatarChange = body.refuse === true;
    return ok(c);
  });

  api.post(`${own}/dealer/rewriteEnabledDealerContactName`, requireToken, async (c) => {
    const contact = (await jsonBody(c)).contactInfoJson;
    // Despite its name the field must be a parsed object, not a JSON string; a string ends in the
    // missing-field refusal.
    const name = typeof contact === 'object' && contact !== null ? (contact as JsonBody).name : undefined;
    if (typeof name !== 'string' || name === '') return fail(c, AccountCode.missingField, 'contactInfoJson.name required');
    // The change waits for review; the detail shows the old name meanwhile.
    me(c).pendingContactName = name;
    return ok(c);
  });

  const changeAccount = async (c: Context) => {
    const body = await jsonBody(c);
    if (!verifyCodeAccepted(store, body)) return fail(c, AccountCode.wrongVerifyCode, 'verify code wrong');
    const taken = accountOfContact(store, body);
    // Finding the caller's own account is no conflict, so confirming the present contact again
    // succeeds.
    if (taken !== undefined && taken !== me(c)) return fail(c, AccountCode.accountExists, 'account exists');
    const account = me(c);
    if (text(body, 'email') !== null) account.email = text(body, 'email')!;
    if (text(body, 'mobile') !== null) {
      account.mobile = text(body, 'mobile')!;
      // Without an area code in the body the old one stays with the new number.
      account.areaCode = text(body, 'areaCode') ?? account.areaCode;
    }
    return ok(c);
  };
  api.post(`${own}/installer/changeAccountMobileEmail`, requireToken, changeAccount);
  api.post(`${own}/dealer/changeAccountMobileEmail`, requireToken, changeAccount);
  // A company's change of a linked number waits for review: it is recorded, not applied.
  api.post(`${own}/dealer/rewriteEnabledDealerInfo`, requireToken, async (c) => {
    const body = await jsonBody(c);
    if (!verifyCodeAccepted(store, body)) return fail(c, AccountCode.wrongVerifyCode, 'verify code wrong');
    const mobile = text(body, 'mobile');
    if (mobile === null) return fail(c, AccountCode.missingField, 'mobile required');
    const taken = accountOfContact(store, body);
    if (taken !== undefined && taken !== me(c)) return fail(c, AccountCode.accountExists, 'account exists');
    // userDetail then shows the number under userRewritingProcessDto, while login and lookups go
    // on using the old one.
    me(c).pendingMobile = mobile;
    return ok(c);
  });

  api.post(`${own}/dealer/applyDeleteDealerCheck`, requireToken, (c) => ok(c, cancelCheck(store, me(c))));

  // Builds the cancellation handler for either kind of account. Account kind, verification code,
  // password and attached technicians are checked in that order before anything changes.
  const cancelAccount = (accountType: 'dealer' | 'installer') => async (c: Context) => {
    const body = await jsonBody(c);
    const account = me(c);
    if ((account.accountType === 1) !== (accountType === 'dealer')) return fail(c, AccountCode.unknownAccount, `not a ${accountType} account`);
    if (!verifyCodeAccepted(store, body)) return fail(c, AccountCode.wrongVerifyCode, 'verify code wrong');
    if (password(body) !== account.password) return fail(c, AccountCode.wrongPassword, 'password wrong');
    // Looks at the accounts themselves, not at cancelCheck, so counts set by the test control
    // neither block nor allow a cancellation.
    if (accountType === 'dealer' && store.accounts.some((other) => other.accountType !== 1 && other.belongDealerName === account.name && !other.cancelled)) {
      return fail(c, AccountCode.cancelBlocked, 'technicians still attached');
    }
    // A company's cancellation goes to review; a technician is gone at once.
    if (accountType === 'dealer') {
      // The company can still log in, because cancelled stays unset; the flag only turns
      // noProcessDeleteFlow to false in the next check.
      account.cancelApplied = true;
      return ok(c);
    }
    account.cancelled = true;
    // Ends all sessions of the technician, not just the one that sent the request. A Map permits
    // deleting the current entry while it is being iterated.
    for (const [token, uid] of store.sessions) if (uid === account.uid) store.sessions.delete(token);
    return ok(c);
  };
  api.post(`${own}/installer/deleteInstaller`, requireToken, cancelAccount('installer'));
  api.post(`${own}/dealer/applyDeleteDealer`, requireToken, cancelAccount('dealer'));
}

/** The audit status of an account by its registration; one that never registered already exists. */
const auditStatus = { none: 1, reviewing: 2, approved: 3, rejected: 4 } as const;

/** At least 8 characters with a letter and a digit. */
function isStrong(clear: string): boolean {
  // "abcdefg1" passes with exactly 8 characters; "abcdefgh" lacks a digit and "abc1" is too short.
  // Only unaccented Latin letters and the digits 0 to 9 meet the two requirements, though other
  // characters may appear as well.
  return clear.length >= 8 && /[A-Za-z]/.test(clear) && /\d/.test(clear);
}
