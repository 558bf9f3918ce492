/*
 * Sends requests straight to the app that createBackend returns and checks the replies. One case
 * covers the CORS headers of a preflight, the other the token check in front of a route. Each case
 * builds its own backend, so a session or route added in one is not set up by the other.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { ok } from './envelope';

describe('dev back end frame', () => {
  it('answers a CORS preflight from the simulator origin', async () => {
    const { app } = createBackend();
    const response = await app.request('/app-api/api/tn-usercenter/anything', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,tn-user-token,language',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('Access-Control-Allow-Methods')).toContain('POST');
  });

  it('lets only a known token through the token check', async () => {
    const backend = createBackend();
    // The probe route returns the uid from the context, so a success also shows that the check
    // stored the right account.
    backend.api.post('/probe', backend.requireToken, (c) => ok(c, c.get('account').uid));
    // The session must be opened in this same backend's store, which issues the token the first
    // call sends.
    const token = backend.store.openSession(backend.store.findAccount('dealer@example.com')!);
    const call = async (headers: Record<string, string>) => (await backend.api.request('/probe', { method: 'POST', headers })).json();
    expect(await call({ 'TN-USER-TOKEN': token })).toEqual({ resultCode: 'NOL-000', resultMsg: 'success', data: '10001' });
    expect(await call({ 'TN-USER-TOKEN': 'tok-forged' })).toMatchObject({ resultCode: 'TN-COM-401' });
    expect(await call({})).toMatchObject({ resultCode: 'TN-COM-401' });
  });
});
