/** A catalogue entry: a fixed text ignores the argument, a placeholder message writes it in. */
export type MessageFunction = (arg?: unknown) => string;

/** The catalogue of one language: its name and its texts by message key. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, MessageFunction>,
  ) {}
}

/** A fixed text, returned exactly as stored. */
export function simpleMessage(text: string): MessageFunction {
  return () => text;
}

/** How an argument appears inside a text: numbers in decimal digits, strings unchanged. */
export function argumentText(arg: unknown): string {
  return String(arg);
}
