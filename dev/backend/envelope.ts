import type { Context } from 'hono';

/** The app back end's answer: "NOL-000" is success. */
export function ok(c: Context, data: unknown = null) {
  return c.json({ resultCode: 'NOL-000', resultMsg: 'success', data });
}

export function fail(c: Context, resultCode: string, resultMsg: string, data: unknown = null) {
  return c.json({ resultCode, resultMsg, data });
}

/** The user-centre service's answer: code 0 is success. */
export function qevOk(c: Context, data: unknown = null) {
  return c.json({ code: 0, msg: 'success', data });
}

export function qevFail(c: Context, code: number, msg: string) {
  return c.json({ code, msg, data: null });
}
