/*
 * Checks how the agreement page is opened and how its text is fetched. Opening is observed through
 * a navigator that merely records what is pushed; fetching goes through the app's normal request
 * path, but an HTTP client hands the requests to the dev back end inside the same process, so no
 * network is involved. Each test installs its own fake platform first, because the code under test
 * depends on it.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../../dev/backend/app';
import { settings } from '../config/settings';
import { ServerException } from '../network/exceptions';
import type { NavigatorHandle } from '../navigator/navigator_handle';
import { installFakePlatform } from '../platform/fake_platform';
import type { HttpClient } from '../platform/http_client';
import { AppConfig } from './app_config';
import { makeLocale } from './locale';
import { PrivacyPolicyUtil, type PrivacyPolicyExtra } from './privacy_policy_util';

/**
 * Stands in for the navigator with `push` alone, hence the cast; calling another of its methods
 * would throw.
 */
function pushRecorder() {
  const pushes: [string, PrivacyPolicyExtra][] = [];
  const navigator = { push: async (location: string, extra: PrivacyPolicyExtra) => void pushes.push([location, extra]) };
  return { navigator: navigator as unknown as NavigatorHandle, pushes };
}

describe('PrivacyPolicyUtil.toPage', () => {
  // Only vi changes on the way, to vn; the other two codes pass through unchanged.
  it.each([
    ['vi', 'vn'],
    ['zh', 'zh'],
    ['en', 'en'],
  ])('in %s sends the language %s and only the options given', (language, outer) => {
    installFakePlatform();
    AppConfig.instance.appLocaleNotifier.value = makeLocale(language);
    const { navigator, pushes } = pushRecorder();
    PrivacyPolicyUtil._instance.toPage(navigator, 'USER03');
    expect(pushes).toEqual([['/PrivacyPolicy', { code: 'USER03', language: outer }]]);
    // `toEqual` treats a key holding undefined as absent, so the keys are compared separately to
    // prove that the options not given are left out.
    expect(Object.keys(pushes[0][1])).toEqual(['code', 'language']);
  });

  it('passes the button title and the action when given', () => {
    installFakePlatform();
    const { navigator, pushes } = pushRecorder();
    const action = () => {};
    PrivacyPolicyUtil._instance.toPage(navigator, 'Sign01', { btnTitle: 'Sign', action });
    expect(pushes[0][1]).toMatchObject({ code: 'Sign01', btnTitle: 'Sign', action });
  });
});

describe('PrivacyPolicyUtil.fetchContent', () => {
  // The app back end's requests answered by the dev back end in-process.
  const backendHttp = (): HttpClient => {
    const { app } = createBackend();
    return {
      send: async (request) => {
        // The back end takes a path, so the origin is cut off by its length and the path with its
        // query remains.
        const path = request.url.slice(new URL(settings.appBaseUrl).origin.length);
        const answer = await app.request(path, { method: request.method, headers: request.headers, body: request.body });
        return { status: answer.status, data: await answer.json() };
      },
      // Fetching an agreement needs neither call; rejecting makes an unexpected one fail the test.
      upload: () => Promise.reject(new Error('unused')),
      download: () => Promise.reject(new Error('unused')),
    };
  };

  it('asks for the newest agreement in the agreement language', async () => {
    installFakePlatform({ http: backendHttp() });
    const content = await PrivacyPolicyUtil._instance.fetchContent('PRIVACY01', '2');
    expect(content).toMatchObject({ agreementName: 'Privacy Notice', agreementLang: '2' });
    expect(content?.agreementContent).toContain('<h3>');
  });

  // A code the back end does not know must reach the caller as an exception, not as empty content.
  it('raises the failure of the request', async () => {
    installFakePlatform({ http: backendHttp() });
    await expect(PrivacyPolicyUtil._instance.fetchContent('NO_SUCH', '2')).rejects.toBeInstanceOf(ServerException);
  });
});
