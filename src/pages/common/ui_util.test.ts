/*
 * Checks the helpers for sizes, phone numbers, email addresses, digits, dates, time zones and
 * camera permission, mostly through tables of input and expected result. The text checks are plain
 * calls. The camera tests share one runner that installs a fake platform and fake permissions,
 * then reports which callback ran and how often the host was asked.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { setSystemPermissions, type CameraPermissionStatus } from '../../platform/system_permissions';
import {
  checkAndRequestCamera,
  checkIsEmail,
  checkIsNumberAndLetter,
  checkIsPureNumber,
  checkPhoneValid,
  dateFormatDraft,
  getGMTTimeZone,
  getRollupSize,
} from './ui_util';

describe('getRollupSize', () => {
  // The rows fix three rules: decimals are cut rather than rounded, so 1048575 / 1024 = 1023.999
  // reads 1023.99KB; a fraction that cuts to zero is left out, so 1034 reads 1KB; and GB is the
  // largest unit, so 2 * 1024 ** 4 bytes read 2048GB.
  it.each([
    [0, '0B'],
    [500, '500B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1034, '1KB'],
    [1100, '1.07KB'],
    [1536, '1.50KB'],
    [1048575, '1023.99KB'],
    [1048576, '1MB'],
    [5_000_000, '4.76MB'],
    [1024 * 1024 * 1024 * 3, '3GB'],
    [1024 ** 4 * 2, '2048GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(getRollupSize(bytes)).toBe(text);
  });
});

describe('checkPhoneValid', () => {
  // Twelve digits pass and thirteen fail. A plus sign, a space and full-width digits fail too, so
  // callers must strip any formatting first.
  it.each([
    ['0123456789', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['', false],
    ['+0123456789', false],
    ['012 3456789', false],
    ['０１２３', false],
  ])('%j is %s', (text, valid) => {
    expect(checkPhoneValid(text)).toBe(valid);
  });
});

describe('checkIsEmail', () => {
  it.each([
    ['first.last@example.vn', true],
    ['user@mail.example.com', true],
    ['user@example.c', false],
    ['user@[192.168.0.1]', true],
    ['first last@example.com', false],
    ['"first last"@example.com', true],
    ['user@exa_mple.com', false],
    ['user.@example.com', false],
    ['user@example.COM', true],
    ['user@example.com\n', false],
    ['@example.com', false],
    ['user@', false],
  ])('%j is %s', (text, valid) => {
    expect(checkIsEmail(text)).toBe(valid);
  });
});

describe('digit and letter checks', () => {
  it.each([
    ['12345', true, true],
    ['AB12cd', false, true],
    ['', false, false],
    ['12-34', false, false],
    ['12 34', false, false],
  ])('%j: digits %s, digits and letters %s', (text, digits, digitsAndLetters) => {
    expect(checkIsPureNumber(text)).toBe(digits);
    expect(checkIsNumberAndLetter(text)).toBe(digitsAndLetters);
  });
});

describe('dateFormatDraft', () => {
  it('pads every field but the year', () => {
    // Date counts months from 0, so month 0 is written 01 and month 11 is written 12.
    expect(dateFormatDraft(new Date(2024, 0, 7, 9, 5, 3))).toBe('09:05:03 07/01/2024');
    expect(dateFormatDraft(new Date(2023, 11, 31, 23, 59, 58))).toBe('23:59:58 31/12/2023');
  });
});

describe('checkAndRequestCamera', () => {
  const run = async (status: CameraPermissionStatus, options: { platform: 'ios' | 'android'; request?: CameraPermissionStatus; hostReply?: unknown }) => {
    const { host } = installFakePlatform({ platform: options.platform });
    // Tests for the key and not for its value, because null is itself one of the replies under
    // test.
    if ('hostReply' in options) {
      host.answer('requestCameraPermission', () => {
        if (options.hostReply instanceof Error) throw options.hostReply;
        return options.hostReply;
      });
    }
    setSystemPermissions({
      cameraStatus: async () => status,
      requestCamera: async () => options.request ?? 'denied',
      openAppSettings: () => {},
      openLocationSettings: () => {},
    });
    // Records the callbacks in the order they run; an empty list means that neither ran.
    const ran: string[] = [];
    await checkAndRequestCamera(
      () => ran.push('denied'),
      () => ran.push('granted'),
    );
    return { ran, hostCalls: host.callsOf('requestCameraPermission').length };
  };

  it.each([
    ['granted', 'ios', 'granted'],
    ['limited', 'android', 'granted'],
    ['restricted', 'ios', 'granted'],
    ['permanentlyDenied', 'android', 'denied'],
  ] as const)('status %s on %s runs %s without asking', async (status, platform, action) => {
    // The host would grant if it were asked, so the denied result for permanentlyDenied can come
    // only from the status. Limited and restricted count as granted because cameraOutcome singles
    // out just the two denied statuses.
    expect(await run(status, { platform, hostReply: { code: 0 } })).toEqual({ ran: [action], hostCalls: 0 });
  });

  // A plain denied answer runs neither callback: cameraOutcome turns it into null, unlike
  // permanentlyDenied, which counts as a refusal.
  it.each([
    [{ request: 'granted' }, ['granted']],
    [{ request: 'permanentlyDenied' }, ['denied']],
    [{ request: 'denied' }, []],
  ] as const)('on iOS asks the system: %j runs %j', async (answer, ran) => {
    expect(await run('denied', { platform: 'ios', ...answer })).toEqual({ ran, hostCalls: 0 });
  });

  // Only code 0 grants. A reply without a code, or null, is a refusal, while a failing call is
  // caught in checkAndRequestCamera and runs neither callback.
  it.each([
    [{ code: 0 }, ['granted']],
    [{ code: 1 }, ['denied']],
    [{}, ['denied']],
    [null, ['denied']],
    [new Error('host gone'), []],
  ])('on Android asks the host: reply %j runs %j', async (hostReply, ran) => {
    expect(await run('denied', { platform: 'android', hostReply })).toEqual({ ran, hostCalls: 1 });
  });
});

describe('getGMTTimeZone', () => {
  it('reads the device offset', () => {
    // An offset of -570 minutes is nine and a half hours behind; the expected text carries the
    // whole hours only.
    installFakePlatform({ timeZoneOffsetMinutes: -570 });
    expect(getGMTTimeZone()).toBe('GMT-09:00');
  });
});
