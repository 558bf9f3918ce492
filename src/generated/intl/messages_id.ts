import { MessageLookup } from './message_lookup';

let catalogue: MessageLookup | undefined;

/** Indonesian has no texts of its own yet: every key shows its English text. */
export function messagesId(): MessageLookup {
  return (catalogue ??= new MessageLookup('id', new Map()));
}
