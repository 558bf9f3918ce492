import { preferredLanguageCode } from '../generated/intl/deprecated_language_subtags';
import type { Locale } from '../generated/intl/locale';

export type { Locale };

const deprecatedRegions: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The region code with a deprecated one replaced ("BU" → "MM"). */
export function canonicalCountryCode(code: string): string {
  return Object.hasOwn(deprecatedRegions, code) ? deprecatedRegions[code] : code;
}

/** A locale in canonical codes; empty codes count as none. */
export function makeLocale(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null): Locale {
  return {
    languageCode: preferredLanguageCode(languageCode),
    scriptCode: scriptCode === '' ? null : scriptCode,
    countryCode: countryCode === null || countryCode === '' ? null : canonicalCountryCode(countryCode),
  };
}

/** Same language, script and country. */
export function sameLocale(a: Locale | null, b: Locale | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.languageCode === b.languageCode && (a.scriptCode ?? null) === (b.scriptCode ?? null) && (a.countryCode ?? null) === (b.countryCode ?? null)
  );
}

/** The language code the back ends expect: "vn" for Vietnamese, every other code unchanged. */
export function languageCodeTransToOuter(code: string): string {
  return code === 'vi' ? 'vn' : code;
}
