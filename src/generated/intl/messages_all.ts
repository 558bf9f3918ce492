import { intlLookup } from './intl_lookup';
import { canonicalizedLocale, resolveLocaleName } from './locale_name';
import type { MessageLookup } from './message_lookup';
import { messagesEn } from './messages_en';

// English, the fallback, is part of the bundle; every other catalogue is a chunk of its own,
// loaded when its language is first shown.
const chunks: Readonly<Record<string, () => Promise<() => MessageLookup>>> = {
  id: () => import('./messages_id').then((m) => m.messagesId),
  ms: () => import('./messages_ms').then((m) => m.messagesMs),
  vi: () => import('./messages_vi').then((m) => m.messagesVi),
  zh: () => import('./messages_zh').then((m) => m.messagesZh),
};
const catalogues = new Map<string, () => MessageLookup>([['en', messagesEn]]);
const listeners = new Set<() => void>();
let version = 0;

const hasCatalogue = (name: string): boolean => catalogues.has(name) || Object.hasOwn(chunks, name);

/** Whether the catalogue that serves the locale name is loaded (true when none serves it). */
export function hasLoadedMessages(localeName: string): boolean {
  const resolved = resolveLocaleName(localeName, hasCatalogue);
  return resolved === null || catalogues.has(resolved);
}

/** Loads the chunk of the catalogue that serves the locale name, once. */
export async function loadMessages(localeName: string): Promise<void> {
  const resolved = resolveLocaleName(localeName, hasCatalogue);
  if (resolved === null || catalogues.has(resolved)) return;
  catalogues.set(resolved, await chunks[resolved]());
  version += 1;
  listeners.forEach((listener) => listener());
}

/** Grows by one whenever a catalogue arrives; with `subscribeMessages`, a store for `useSyncExternalStore`. */
export const messagesVersion = (): number => version;

export function subscribeMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function findGeneratedMessagesFor(name: string): MessageLookup | null {
  const resolved = resolveLocaleName(name, (candidate) => catalogues.has(candidate));
  return resolved === null ? null : (catalogues.get(resolved)?.() ?? null);
}

/** Registers the loaded catalogue that serves the locale name; false when none does. */
export function initializeMessages(localeName: string): boolean {
  const resolved = resolveLocaleName(localeName, (candidate) => catalogues.has(candidate));
  if (resolved === null) return false;
  intlLookup.addLocale(resolved, () => findGeneratedMessagesFor(canonicalizedLocale(resolved)));
  return true;
}
