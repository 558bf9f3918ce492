import { MessageLookup } from './message_lookup';

let catalogue: MessageLookup | undefined;

/** Malay has no texts of its own yet: every key shows its English text. */
export function messagesMs(): MessageLookup {
  return (catalogue ??= new MessageLookup('ms', new Map()));
}
