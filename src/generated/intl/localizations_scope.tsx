import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Locale } from './locale';
import { S } from './s';
import { resolveSupportedLocale } from './supported_locales';

const SContext = createContext<S | null>(null);

/**
 * Installs the texts of the app locale for everything below it. When the locale's language changes,
 * the texts switch during the same render and every reader of `useS` renders again with them; the
 * tree below stays mounted.
 */
export function LocalizationsScope({ locale, children }: { locale: Locale; children: ReactNode }) {
  const { languageCode } = resolveSupportedLocale(locale);
  const texts = useMemo(() => S.load({ languageCode }), [languageCode]);
  return <SContext.Provider value={texts}>{children}</SContext.Provider>;
}

/** The texts of the nearest scope; outside any scope, the texts loaded last. */
export function useS(): S {
  return useContext(SContext) ?? S.current;
}
