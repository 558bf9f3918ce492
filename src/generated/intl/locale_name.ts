import { preferredLanguageCode } from './deprecated_language_subtags';
import type { Locale } from './locale';

/** The index of the "-" or "_" after a two- or three-letter language, or -1. */
function separatorIndex(name: string): number {
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** "zh-cn" → "zh_CN"; a script ("zh_Hant") and short names stay as they are; "C" is "en_ISO". */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at === -1) return name;
  const region = name.slice(at + 1);
  return `${name.slice(0, at)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The language part of a name, lower-cased: "zh_CN" → "zh". */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at === -1) return name.length > 3 ? name : name.toLowerCase();
  return name.slice(0, at).toLowerCase();
}

/** The name itself, else its canonical form, else its short form, whichever is available first. */
export function resolveLocaleName(name: string, isAvailable: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (isAvailable(candidate)) return candidate;
  }
  return null;
}

/** The name under which a locale's texts load: "en" for an empty country, else language_Script_COUNTRY. */
export function localeNameOf(locale: Locale): string {
  const language = preferredLanguageCode(locale.languageCode);
  if (locale.countryCode === '') return language;
  return [language, locale.scriptCode, locale.countryCode].filter((part) => part != null && part !== '').join('_');
}
