import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Locale } from './locale';
import { hasLoadedMessages, loadMessages, messagesVersion, subscribeMessages } from './messages_all';
import { S } from './s';
import { resolveSupportedLocale } from './supported_locales';

const SContext = createContext<S | null>(null);

/** Loads the catalogue of the locale's texts; the engine awaits it before its first frame. */
export function loadTextsOf(locale: Locale): Promise<void> {
  return loadMessages(resolveSupportedLocale(locale).languageCode);
}

/**
 * Installs the texts of the app locale for everything below it. When the locale's language changes,
 * the texts switch during the same render if its catalogue is loaded, else as soon as it arrives
 * (the old texts stay until then); every reader of `useS` renders again with them, and the tree
 * below stays mounted.
 */
export function LocalizationsScope({ locale, children }: { locale: Locale; children: ReactNode }) {
  const { languageCode } = resolveSupportedLocale(locale);
  const version = useSyncExternalStore(subscribeMessages, messagesVersion);
  const ready = hasLoadedMessages(languageCode);
  const [shown, setShown] = useState(languageCode);
  if (ready && shown !== languageCode) setShown(languageCode);
  useEffect(() => {
    if (!ready) loadMessages(languageCode).catch((error: unknown) => console.error('Texts failed to load:', error));
  }, [ready, languageCode]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a catalogue's arrival makes the texts anew
  const texts = useMemo(() => S.load({ languageCode: shown }), [shown, version]);
  return <SContext.Provider value={texts}>{children}</SContext.Provider>;
}

/** The texts of the nearest scope; outside any scope, the texts loaded last. */
export function useS(): S {
  return useContext(SContext) ?? S.current;
}
