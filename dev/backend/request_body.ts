import type { Context } from 'hono';

export type JsonBody = Record<string, unknown>;

/** The JSON object of a request; an empty or malformed body reads as {}. */
export async function jsonBody(c: Context): Promise<JsonBody> {
  const body: unknown = await c.req.json().catch(() => ({}));
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonBody) : {};
}

/** A text field, or null when it is absent or not a text. */
export function text(body: JsonBody, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' ? value : null;
}
