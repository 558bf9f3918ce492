/*
 * Posts agreement codes to an in-process backend and expects result code NOL-000 with a non-empty
 * title and text for each listed code, and a different result code for an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';

const path = '/app-api/api/tn-usercenter/authPass/getNewestVersionAgreement';

describe('newest agreement', () => {
  const { app } = createBackend();
  // Returns the parsed envelope alone, so the tests tell success from failure by resultCode and
  // not by the HTTP status.
  const fetchAgreement = async (body: unknown) =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json();

  it.each(['USER03', 'PRIVACY01', 'Sign01', 'CANCEL01', 'DPC01', 'XUKE01', 'KAIYUAN01', 'SHARING01', 'INFO01'])(
    'answers %s with a title and HTML',
    async (code) => {
      const answer = await fetchAgreement({ agreementCode: code, agreementLang: '2' });
      expect(answer.resultCode).toBe('NOL-000');
      expect(answer.data.agreementName).not.toBe('');
      expect(answer.data.agreementContent).not.toBe('');
    },
  );

  it('fails for an unknown code', async () => {
    expect((await fetchAgreement({ agreementCode: 'NOPE', agreementLang: '2' })).resultCode).not.toBe('NOL-000');
  });
});
