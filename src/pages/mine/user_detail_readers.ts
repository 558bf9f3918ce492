import { isMap } from '../../modules/is_map';

/** The user detail stays the JSON map of the answer; these read it by name. */
export type UserDetail = Record<string, unknown>;

/** The value under `key` when it is text; empty for a missing key, null or any other value. */
export function detailText(detail: UserDetail | null, key: string): string {
  const value = detail?.[key];
  return typeof value === 'string' ? value : '';
}

/** Whether a change of "mobile" or "email" waits for review: any value but null counts, "" too. */
export function hasPendingChange(detail: UserDetail | null, key: 'mobile' | 'email'): boolean {
  const pending = detail?.userRewritingProcessDto;
  if (!isMap(pending)) return false;
  const value = pending[key];
  return value !== null && value !== undefined;
}
