/*
 * Tests the texts from end to end: a locale is loaded into the global `S`, a member is read, and
 * the result is compared with the expected text. A table checks single texts by language, then
 * whole-set checks compare the members of `S` with the keys of the catalogues, and the last group
 * covers switching and late loading. The current locale is shared state that survives from one
 * test to the next, so a test must load its own locale before it reads. The catalogues beyond
 * English have to be loaded first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Locale } from './locale';
import { messagesEn } from './messages_en';
import { messagesVi } from './messages_vi';
import { messagesZh } from './messages_zh';
import { loadMessages } from './messages_all';
import { S } from './s';

// Every catalogue but English loads on demand. Without this wait, loading the Chinese locale would
// still show English, as the test with fresh modules below demonstrates.
beforeAll(() => Promise.all(['id', 'ms', 'vi', 'zh'].map(loadMessages)));

type Member = keyof S;

/**
 * Reads a member the same way whether it is a getter or a method. A getter has already produced
 * its string by the time it is read, so the argument is ignored; a method comes back as a function
 * and is called.
 */
function read(member: Member, arg?: unknown): string {
  const value = S.current[member] as unknown;
  // Taking the method out into a variable loses its receiver, so `call` hands `S.current` back as
  // `this`.
  return typeof value === 'function' ? (value as (a: unknown) => string).call(S.current, arg) : (value as string);
}

const en: Locale = { languageCode: 'en' };
const zh: Locale = { languageCode: 'zh' };
/**
 * Named `vn` because `vi` is Vitest's helper in this module.
 */
const vn: Locale = { languageCode: 'vi' };
const ms: Locale = { languageCode: 'ms' };
const id: Locale = { languageCode: 'id' };

describe('texts by locale', () => {
  // Each row holds a label, a locale, a member, its argument and the exact text. The label only
  // appears in the test title. The last rows check locales that reach a catalogue indirectly: "in"
  // reads as Indonesian, "zh_CN" as Chinese, and "fr" falls back to English.
  it.each<[string, Locale, Member, unknown, string]>([
    ['en', en, 'ResendIns', 59, 'Resend (In 59s)'],
    ['en', en, 'ServerErrorStatusCode', 404, 'Request Error: 404'],
    ['en', en, 'RequestFailed', 'NOL-101', 'Request Failed:$NOL-101'],
    ['en', en, 'MaximumNumberWords', 50, 'Max 50 Characters'],
    ['en', en, 'Maximumimages', 6, 'Max 6 photos'],
    ['en', en, 'TotalPploadedFileSizeOver', 10, 'Please upload files/images within 10MB'],
    ['en', en, 'supportedJpgPdfLimit', 10, 'Supported: PNG/JPG/JPEG; PDF supported for attachment;Please upload files/images within 10MB'],
    ['en', en, 'fileIncompleteTip', 'Business License', 'Business License have files failed to upload or uploaded incomplete'],
    ['en', en, 'TotalOrdersCount', '12', 'Total Orders: 12'],
    ['en', en, 'YourCompanyIs', undefined, "You're affiliated with installer: "],
    ['en', en, 'accountCancelRules', undefined, '1. You can no longer log in to Tarnet with this account\n2. Your account info will be cleared and cannot be restored'],
    ['en', en, 'YouAreCancellingYourOwnAccountRules', undefined, "You're canceling your account. The cancellation is irreversible!\nAfter cancellation:"],
    ['en', en, 'CreateAccount', undefined, 'Create Account'],
    ['en', en, 'createAccount', undefined, 'Create New Account'],
    ['en', en, 'passwordRestrict3', undefined, '3. Must contain numbers, letters and special characters (except !<>%&_+\uFFE5)'],
    ['en', en, 'Submitting', undefined, 'Submitting\u2026'],
    ['en', en, 'AccountCancellationAgreement', undefined, '\u300AAccount cancellation agreement\u300B'],
    ['en', en, 'onDuty', undefined, 'on duty 不需要'],
    ['en', en, 'UnkowStatus', undefined, 'unkown status'],

    ['zh', zh, 'OK', undefined, 'OK'],
    ['zh', zh, 'Cancel', undefined, '取消'],
    ['zh', zh, 'CreateAccount', undefined, '创建账号'],
    ['zh', zh, 'createAccount', undefined, '创建新账号'],
    ['zh', zh, 'AfterLinkingYouCanLogInToYourAccountWithYourMobileNumber', undefined, '绑定手机号之后，您可以用该手机号登录账号'],
    ['zh', zh, 'AfterYouChangeYourPhoneNumberYouWillBeAbleToLogInToThisAccountWithTheNewNumber', undefined, '绑定手机号之后，您可以用该手机号登录账号'],
    ['zh', zh, 'Done', undefined, 'Done'],
    ['zh', zh, 'countryMY', undefined, 'Malaysia'],
    ['zh', zh, 'onDuty', undefined, 'on duty 不需要'],
    ['zh', zh, 'fileIncompleteTip', '营业执照', '营业执照 have files failed to upload or uploaded incomplete'],
    ['zh', zh, 'RequestFailed', 'NOL-101', '请求失败:$NOL-101'],
    ['zh', zh, 'ResendIns', 59, '重新发送(59秒后)'],
    ['zh', zh, 'Maximumimages', 6, '最多6张照片'],
    ['zh', zh, 'supportedJpgPdfLimit', 10, '图片支持png,jpg,jpeg格式上传;附件支持pdf格式；请上传10M以内的文件或图片'],
    ['zh', zh, 'TotalPploadedFileSizeOver', 10, '请上传10MB以内的文件或图片'],
    ['zh', zh, 'TheIndoorSNCodeIsAbnormal', '400-800-1234', '内机码可能有异常，如有任何问题，请联系400-800-1234.'],
    ['zh', zh, 'InstalledInDate', '2024-05-01', '安装时间 2024-05-01'],
    ['zh', zh, 'BusinessLicense', undefined, '确认密码'],
    ['zh', zh, 'ConfirmPassword', undefined, '确认密码'],
    ['zh', zh, 'enterPasswordAgain', undefined, '确认密码'],
    ['zh', zh, 'YourCompanyIs', undefined, '您所属的安装公司是: '],
    ['zh', zh, 'accountCancelRules', undefined, '1. 您不能再次使用此账号登录Tarnet\n2. 账号信息将被清除，并且不可恢复'],
    ['zh', zh, 'passwordRestrict3', undefined, '3. 必须包含数字、字母、特殊字符(!<>%&_+\uFFE5除外)'],
    ['zh', zh, 'AddUnit', undefined, '添加unit'],

    ['vi', vn, 'OK', undefined, 'OK'],
    ['vi', vn, 'Cancel', undefined, 'Hủy'],
    ['vi', vn, 'BusinessLicense', undefined, 'Giấy chứng nhận đủ điều kiện hoạt động của công ty'],
    ['vi', vn, 'CompanyQualificationCertificate', undefined, 'Giấy chứng nhận đủ điều kiện hoạt động của công ty'],
    ['vi', vn, 'Maximumimages', 6, 'Tối đa 6 ảnh'],
    ['vi', vn, 'fileSizeExceedsLimit', 'Giấy phép', 'Giấy phép total file size exceeds limit'],
    ['vi', vn, 'countryVN', undefined, 'Viet Nam'],
    ['vi', vn, 'onDuty', undefined, 'on duty 不需要'],
    ['vi', vn, 'RequestFailed', 'NOL-101', 'Yêu cầu không thành công:$NOL-101'],
    ['vi', vn, 'ResendIns', 59, 'Gửi lại( sau 59 giây)'],
    ['vi', vn, 'supportedJpgPdfLimit', 10, 'Hình ảnh tải lên hỗ trợ định dạng png, jpg, jpeg; Tệp đính kèm hỗ trợ định dạng pdf;Vui lòng tải lên tệp hoặc hình ảnh nhỏ hơn 10MB'],
    ['vi', vn, 'TheIndoorSNCodeIsAbnormal', '1900 1234', 'Mã máy trong có thể có bất thường, nếu có bất kỳ câu hỏi nào, vui lòng liên hệ với 1900 1234 .'],
    ['vi', vn, 'AddressDistrict', undefined, 'Khu vực'],
    ['vi', vn, 'Region', undefined, 'Khu vực'],
    ['vi', vn, 'RegionCityDistrict', undefined, 'Quận, thành phố, khu vực  tiểu bang, thành phố, huyện tiểu bang, khu vực'],
    ['vi', vn, 'passwordRestrict3', undefined, '3. Phải bao gồm số, chữ cái, ký tự đặc biệt (loại trừ !<>%&_+\u00A5)'],
    ['vi', vn, 'YourCompanyIs', undefined, 'Công ty lắp đặt mà bạn thuộc về là: '],

    ['ms', ms, 'Cancel', undefined, 'Cancel'],
    ['ms', ms, 'ResendIns', 3, 'Resend (In 3s)'],
    ['id', id, 'YourCompanyIs', undefined, "You're affiliated with installer: "],
    ['in', { languageCode: 'in', countryCode: 'ID' }, 'Cancel', undefined, 'Cancel'],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, 'ResendIns', 5, '重新发送(5秒后)'],
    ['fr', { languageCode: 'fr' }, 'ResendIns', 5, 'Resend (In 5s)'],
  ])('%s %s', (_name, locale, member, arg, text) => {
    // Loading inside the case makes the rows independent of their order.
    S.load(locale);
    expect(read(member, arg)).toBe(text);
  });
});

/**
 * Getters and methods of a class are not enumerable, so `Object.keys` would find none of them;
 * `getOwnPropertyNames` lists them without running a getter. The constructor is the one name that
 * is not a text.
 */
const members = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor') as Member[];
/**
 * The value itself is arbitrary, but both sides of a comparison must use the same one, or
 * placeholder texts would differ for no real reason.
 */
const sampleArg = 7;

/**
 * Leaves the given locale loaded. The returned map holds finished strings, so it stays valid after
 * another locale is loaded.
 */
function allTexts(locale: Locale): Map<Member, string> {
  S.load(locale);
  return new Map(members.map((member) => [member, read(member, sampleArg)]));
}

describe('members and catalogues', () => {
  it('has a getter per fixed text and a method per placeholder message that the app reads', () => {
    // The kind of a member does not depend on the language, so whichever locale is loaded at this
    // point will do.
    const methods = members.filter((member) => typeof S.current[member] === 'function');
    // With 16 methods, 380 members leave 364 fixed texts. Adding or removing a member means
    // changing these counts as well.
    expect(members).toHaveLength(380);
    expect(methods).toHaveLength(16);
  });

  it('carries exactly the English catalogue\'s text in every member', () => {
    // No catalogue serves "fr", and where the lookup finds none it returns the English text handed
    // in by its caller. That text exists apart from the English catalogue, so the two could drift
    // without this comparison.
    const fallback = allTexts({ languageCode: 'fr' });
    for (const member of members) {
      const message = messagesEn().messages.get(member);
      // Passing the member as the message names the failing text, which a bare assertion inside a
      // loop would not show. The check also requires the member's name to be a key of the English
      // catalogue.
      expect(message, member).toBeDefined();
      expect(fallback.get(member), member).toBe(message?.(sampleArg));
    }
  });

  it('shows English for every member in Malay and Indonesian', () => {
    // Taken first, because each later call of `allTexts` switches the global locale.
    const english = allTexts(en);
    expect(allTexts(ms)).toEqual(english);
    expect(allTexts(id)).toEqual(english);
  });

  it('holds the same keys in Chinese and Vietnamese: every English key but the English-only ones', () => {
    // Map keys come in insertion order; sorting lets the two catalogues list their entries in
    // different orders.
    const zhKeys = [...messagesZh().messages.keys()].sort();
    expect(zhKeys).toHaveLength(357);
    expect([...messagesVi().messages.keys()].sort()).toEqual(zhKeys);
    // All 357 keys also exist in English, which has 405, so 48 keys are English-only. The loop
    // below samples six of them.
    expect(zhKeys.every((key) => messagesEn().messages.has(key))).toBe(true);
    for (const englishOnly of ['OK', 'Done', 'countryVN', 'onDuty', 'fileIncompleteTip', 'listToLoadMore']) {
      expect(zhKeys).not.toContain(englishOnly);
    }
  });

  it('keeps the keys that no member reads in the catalogues', () => {
    // Since each of the 380 members has its own key here, 405 keys leave 25 that no member reads.
    // They are reached through the catalogue's map directly.
    expect(messagesEn().messages.size).toBe(405);
    expect(messagesEn().messages.get('Accepted')?.()).toBe('Accepted');
    expect(messagesEn().messages.get('passwordRestrictOldPwd')?.()).toBe('Be different with old password;');
    expect(messagesZh().messages.get('Set')?.()).toBe('Set');
    expect(messagesVi().messages.get('namePlateImages')?.()).toBe('铭牌照片/纸箱条码');
    expect(members).not.toContain('Accepted');
  });
});

describe('switching the locale', () => {
  it('switches at once, back and forth', () => {
    // The order matters: the lookup remembers the last name it resolved, so the list returns to
    // languages seen before and passes through "fr", which has no catalogue, just before Chinese.
    // A stale result would show the previous language's text.
    for (const [locale, text] of [[en, 'Resend (In 1s)'], [zh, '重新发送(1秒后)'], [en, 'Resend (In 1s)'], [vn, 'Gửi lại( sau 1 giây)'], [{ languageCode: 'fr' }, 'Resend (In 1s)'], [zh, '重新发送(1秒后)']] as const) {
      S.load(locale);
      expect(S.current.ResendIns(1)).toBe(text);
    }
  });

  it('shows English before the first load, and after a first load of a language without a catalogue', async () => {
    // Clears the module cache so the imports below start with fresh state, with no locale chosen
    // and only English bundled. The `S` imported at the top is a separate instance and keeps its
    // own state.
    vi.resetModules();
    const fresh = await import('./s');
    expect(fresh.S.current.AddUnit).toBe('Add unit');
    fresh.S.load({ languageCode: 'fr' });
    expect(fresh.S.current.AddUnit).toBe('Add unit');
    // The Chinese catalogue loaded before the tests belongs to the old modules, so here the locale
    // is chosen but its texts are not there yet.
    fresh.S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(fresh.S.current.AddUnit).toBe('Add unit');
    // Imported after the reset, this is the same instance the fresh `S` works with. "zh_CN" has no
    // chunk of its own and resolves to "zh".
    await (await import('./messages_all')).loadMessages('zh_CN');
    // Loading the chunk only makes the catalogue available; the locale has to be loaded again to
    // register it. Registering also makes the lookup forget a name that found nothing before, so
    // "zh_CN" is resolved anew.
    fresh.S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(fresh.S.current.AddUnit).toBe('添加unit');
  });

  it('tells the supported locales', () => {
    // The older code "in" counts as Indonesian, and a country does not affect the answer.
    expect(S.isSupported({ languageCode: 'in' })).toBe(true);
    expect(S.isSupported({ languageCode: 'ms', countryCode: 'MY' })).toBe(true);
    expect(S.isSupported({ languageCode: 'fr' })).toBe(false);
  });
});
