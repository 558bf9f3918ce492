/*
 * Checks the address report as a pure function of an environment and fallback addresses, without
 * running a build.
 */
import { describe, expect, it } from 'vitest';
import { backendAddressReport } from './backend_address_report';

/**
 * Passed in explicitly, so the expected lines do not depend on the project's settings.
 */
const fallbacks = { appBaseUrl: 'http://127.0.0.1:8787/app-api', qevBaseUrl: 'http://127.0.0.1:8787/uc-api' };

describe('the build report of back-end addresses', () => {
  it('names both addresses a release build embeds, with no warning', () => {
    const env = { VITE_APP_BASE_URL: 'https://app.example/api', VITE_QEV_BASE_URL: 'https://uc.example' };
    expect(backendAddressReport(env, fallbacks)).toEqual({
      info: ['app back end: https://app.example/api', 'user-centre service: https://uc.example'],
      warnings: [],
    });
  });

  // An empty variable must count as unset; otherwise the report would name a blank address and
  // give no warning.
  it.each([
    ['unset', {}],
    ['empty', { VITE_APP_BASE_URL: '', VITE_QEV_BASE_URL: '' }],
  ])('warns for each address that is %s, naming the dev address it falls back to', (_name, env) => {
    const report = backendAddressReport(env, fallbacks);
    // The fallback still appears among the addresses, in addition to its warning.
    expect(report.info).toEqual(['app back end: http://127.0.0.1:8787/app-api', 'user-centre service: http://127.0.0.1:8787/uc-api']);
    expect(report.warnings).toEqual([
      "VITE_APP_BASE_URL is not set: the build embeds the dev back end's http://127.0.0.1:8787/app-api for the app back end",
      "VITE_QEV_BASE_URL is not set: the build embeds the dev back end's http://127.0.0.1:8787/uc-api for the user-centre service",
    ]);
  });
});
