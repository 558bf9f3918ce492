import { preferredLanguageCode } from './deprecated_language_subtags';
import type { Locale } from './locale';

/** The languages with a catalogue, by language code only. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en' },
  { languageCode: 'id' },
  { languageCode: 'ms' },
  { languageCode: 'vi' },
  { languageCode: 'zh' },
];

/** True when the locale's language has a catalogue; country and script do not count. */
export function isSupportedLocale(locale: Locale): boolean {
  const language = preferredLanguageCode(locale.languageCode);
  return supportedLocales.some((supported) => supported.languageCode === language);
}

/** The supported locale of the same language, else English. */
export function resolveSupportedLocale(locale: Locale): Locale {
  const language = preferredLanguageCode(locale.languageCode);
  return supportedLocales.find((supported) => supported.languageCode === language) ?? supportedLocales[0];
}
