/** A map with text keys as the channels and the back ends deliver it: an object that is no list and no byte list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
