/**
 * A whole number that a JSON body carries digit for digit: the back end's ids run to 19 digits,
 * past what a JavaScript number holds exactly.
 */
export class JsonInteger {
  private constructor(readonly digits: string) {}

  /** The number of a whole decimal text ("-12", "1790000000000000001"); null for any other text. */
  static parse(text: string): JsonInteger | null {
    return /^-?\d+$/.test(text) ? new JsonInteger(BigInt(text).toString()) : null;
  }

  /** Where plain `JSON.stringify` meets one (a log record), the digits as a text. */
  toJSON(): string {
    return this.digits;
  }
}

/** `JSON.stringify`, except that each `JsonInteger` goes in as a bare number of its digits; a value JSON has no text for gives its own. */
export function jsonText(value: unknown): string {
  const marker = `json-integer-${Math.random().toString(36).slice(2)}-`;
  let marked = false;
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, item: unknown) {
    const original = this[key];
    if (!(original instanceof JsonInteger)) return item;
    marked = true;
    return marker + original.digits;
  }) as string | undefined;
  if (text === undefined) return String(value);
  return marked ? text.replace(new RegExp(`"${marker}(-?\\d+)"`, 'g'), '$1') : text;
}
