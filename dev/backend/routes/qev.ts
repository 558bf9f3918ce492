/*
 * Handles the user-centre log-in as a chain of checks that stops at the first failure, each with
 * its own code: fields, app key and signature, account, account state, password. Only a form that
 * passes them all opens a session in the back end's store, whose token goes into the answer.
 */
import { settings } from '../../../src/config/settings';
import type { DevBackend } from '../app';
import { decryptQevPassword, tryDecrypt, verifyQevSignature } from '../dev_crypto';
import { qevFail, qevOk } from '../envelope';

/** The user-centre service's refusals of a log-in. */
export const QevCode = {
  missingField: 61001,
  badSignature: 61002,
  wrongPassword: 61003,
  cancelled: 61004,
  unknownAccount: 61008,
  inactive: 61017,
} as const;

/**
 * Only presence is required; an empty value passes this check.
 */
const requiredFields = [
  'account',
  'password',
  'appKey',
  'appVersion',
  'platform',
  'osVersion',
  'deviceId',
  'deviceName',
  'appName',
  'encrypt',
  'passwordType',
  'createTokenPwd',
  'sign',
];

export function registerQevRoutes({ qev, store }: DevBackend): void {
  // The signed, form-encoded log-in. The account is the user-centre uid that the log-in check answered.
  qev.post('/qev/v5/app/emp/login', async (c) => {
    // Drops uploaded files, so the signature check and the comparisons below deal with strings
    // only.
    const form = Object.fromEntries(
      Object.entries(await c.req.parseBody()).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
    if (requiredFields.some((field) => form[field] === undefined)) return qevFail(c, QevCode.missingField, 'missing field');
    if (form.appKey !== settings.qevAppKey || !verifyQevSignature(form)) return qevFail(c, QevCode.badSignature, 'sign invalid');
    const account = store.accounts.find((candidate) => candidate.uid === form.account);
    if (account === undefined) return qevFail(c, QevCode.unknownAccount, 'account not found');
    // Tested before activation, so an account that is both cancelled and inactive reports the
    // cancellation.
    if (account.cancelled) return qevFail(c, QevCode.cancelled, 'account disabled');
    if (!account.active) return qevFail(c, QevCode.inactive, 'account not activated');
    // Only the exact text "true" marks the password as encrypted; otherwise it is compared as
    // sent.
    const password = form.encrypt === 'true' ? tryDecrypt(decryptQevPassword, form.password) : form.password;
    if (password !== account.password) return qevFail(c, QevCode.wrongPassword, 'account or password wrong');
    const accessToken = store.openSession(account);
    return qevOk(c, {
      accessToken,
      tokenPwdInfo: form.createTokenPwd === 'true' ? { tokenPwd: crypto.randomUUID(), expiresIn: 2_592_000 } : {},
      userInfo: { uid: account.uid, account: account.email || account.mobile },
    });
  });
}
