import { intlLookup } from './intl_lookup';
import { canonicalizedLocale, resolveLocaleName } from './locale_name';
import type { MessageLookup } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesId } from './messages_id';
import { messagesMs } from './messages_ms';
import { messagesVi } from './messages_vi';
import { messagesZh } from './messages_zh';

// Every catalogue is part of the bundle; each is built the first time it is asked for.
const catalogues: Readonly<Record<string, () => MessageLookup>> = {
  en: messagesEn,
  id: messagesId,
  ms: messagesMs,
  vi: messagesVi,
  zh: messagesZh,
};

const hasCatalogue = (name: string): boolean => Object.hasOwn(catalogues, name);

function findGeneratedMessagesFor(name: string): MessageLookup | null {
  const resolved = resolveLocaleName(name, hasCatalogue);
  return resolved === null ? null : catalogues[resolved]();
}

/** Registers the catalogue that serves the locale name; false when none does. */
export function initializeMessages(localeName: string): boolean {
  const resolved = resolveLocaleName(localeName, hasCatalogue);
  if (resolved === null) return false;
  intlLookup.addLocale(resolved, () => findGeneratedMessagesFor(canonicalizedLocale(resolved)));
  return true;
}
