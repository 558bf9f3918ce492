/**
 * An outside address the app may open or hand on: only http and https. A "javascript:" link would
 * run in the host's container, and "data:", "file:" or "blob:" ones show what no server sent.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    const protocol = new URL(value).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
