/*
 * Pins how locale names are normalised and matched, and which locales count as supported. The
 * first group goes from spelling (canonical and short forms) to the search that tries those forms
 * against a set of available names, and then to the name built from a locale object. The second
 * group covers the supported languages and the fallback to English. Each case brings its own
 * input, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, localeNameOf, resolveLocaleName, shortLocale } from './locale_name';
import { isSupportedLocale, resolveSupportedLocale } from './supported_locales';

describe('locale names', () => {
  // What follows the separator is upper-cased only below four characters: "cn" becomes "CN",
  // "Hant" keeps its case. "english" has no separator at index 2 or 3, so it passes through whole.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en_us', 'en_US'],
    ['zh-cn', 'zh_CN'],
    ['zh_TW', 'zh_TW'],
    ['zh_Hant', 'zh_Hant'],
    ['fil-ph', 'fil_PH'],
    ['es-419', 'es_419'],
    ['english', 'english'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // Without a separator, only names of two or three letters are lower-cased, so "EN" changes and
  // "Hant" does not.
  it.each([
    ['zh_CN', 'zh'],
    ['ZH-cn', 'zh'],
    ['fil_PH', 'fil'],
    ['EN', 'en'],
    ['Hant', 'Hant'],
    ['x', 'x'],
  ])('short form of %j is %j', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'zh'],
    ['zh-cn', 'zh'],
    ['ZH', 'zh'],
    ['en_US', 'en'],
    ['fr', null],
    ['fr_FR', null],
  ])('%j resolves to %j among en, zh and zh_TW', (name, resolved) => {
    const available = new Set(['en', 'zh', 'zh_TW']);
    expect(resolveLocaleName(name, (candidate) => available.has(candidate))).toBe(resolved);
  });

  // The set shrinks step by step, so each deletion exposes the next candidate in the order.
  it('prefers the exact name, then the canonical form, then the short form', () => {
    const all = new Set(['zh-tw', 'zh_TW', 'zh']);
    expect(resolveLocaleName('zh-tw', (c) => all.has(c))).toBe('zh-tw');
    all.delete('zh-tw');
    expect(resolveLocaleName('zh-tw', (c) => all.has(c))).toBe('zh_TW');
    all.delete('zh_TW');
    expect(resolveLocaleName('zh-tw', (c) => all.has(c))).toBe('zh');
  });

  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID'],
    [{ languageCode: 'iw' }, 'he'],
  ])('locale %j loads under the name %j', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });
});

describe('supported locales', () => {
  // Case matters here, unlike in the name search, which finds "zh" for "ZH".
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'vi', countryCode: 'VN' }, true],
    [{ languageCode: 'ms' }, true],
    [{ languageCode: 'id' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'EN' }, false],
  ])('%j supported: %j', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('resolves an app locale to the supported locale of its language, else English', () => {
    expect(resolveSupportedLocale({ languageCode: 'vi', countryCode: 'VN' })).toEqual({ languageCode: 'vi' });
    expect(resolveSupportedLocale({ languageCode: 'in' })).toEqual({ languageCode: 'id' });
    expect(resolveSupportedLocale({ languageCode: 'fr' })).toEqual({ languageCode: 'en' });
  });
});
