/*
 * Exercises the agreement page through a router and an overlay host, on a fake platform and a fake
 * clock. `setup` replaces the dictionary lookup and the fetch, records what the page asks for, and
 * leaves the answer to the test, which completes it at the moment it wants to probe. Advancing the
 * clock by `pageTransitionMs` ends a slide, so a test decides whether the answer comes before or
 * after that. Each test calls `setup` first, because the completer and the recording arrays are
 * created there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../modules/app_config';
import { Completer } from '../../modules/completer';
import { CommonData, type DictionaryEntry } from '../../modules/common_data';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import { makeLocale } from '../../modules/locale';
import { PrivacyPolicyUtil, type AgreementContent } from '../../modules/privacy_policy_util';
import { Router, pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { ServerException } from '../../network/exceptions';
import { installFakePlatform } from '../../platform/fake_platform';
import { htmlSanitizer } from '../../platform/html_sanitizer';
import { OverlayHost } from '../../v_design/overlay_host';
import { PrivacyPolicyPage } from './privacy_policy_page';

const agreement: AgreementContent = { agreementName: 'User Agreement', agreementContent: '<p>Terms</p>' };
let answer: Completer<AgreementContent | null>;
/**
 * Code and language of each `fetchContent` call, in call order; `signals` holds the abort signals
 * at the same indexes.
 */
let asked: [string, string][];
let signals: (AbortSignal | undefined)[];

function setup(dictionary: DictionaryEntry[] | null = null) {
  installFakePlatform();
  EngineGroupDataBridge.instance.isMainEngine = true;
  vi.spyOn(CommonData.instance, 'getDictonary').mockImplementation((code) => (code === 'TARNET_AGREEMENT_LANGUAGE' ? dictionary : null));
  answer = new Completer();
  asked = [];
  signals = [];
  // Of this object only the fetch is replaced; `fillHtmlContent` still does its own work, which
  // the `srcdoc` check relies on.
  vi.spyOn(PrivacyPolicyUtil._instance, 'fetchContent').mockImplementation((code, language, signal) => {
    asked.push([code, language]);
    signals.push(signal);
    return answer.promise;
  });
  const router = new Router({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: '/PrivacyPolicy', build: ({ extra }) => PrivacyPolicyPage.fromRouteExtra(extra) },
    ],
    initialLocation: '/',
  });
  // Strict mode runs effects twice on mount in development, so a request sent by both runs would
  // show up as a second entry in `asked`.
  render(
    <StrictMode>
      <RouterView router={router} errorBuilder={({ error }) => <p role="alert">{String(error)}</p>} transitionStyle="ios" />
      <OverlayHost />
    </StrictMode>,
  );
  return router;
}

const frame = () => screen.queryByTestId('agreement-frame');
const loading = () => screen.queryByTestId('agreement-loading');

describe('PrivacyPolicyPage', () => {
  // The sanitizer's chunk is loaded before the fake clock starts: the page waits for the slide alone.
  beforeAll(() => htmlSanitizer());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on shared instances that outlive a single test, so they are taken off again
    // here.
    vi.restoreAllMocks();
  });

  it('asks in language "2" when the dictionary has no entries, once per opening under double effects', async () => {
    const router = setup();
    await act(async () => void router.push('/PrivacyPolicy', { code: 'USER03', language: 'en' }));
    // The dictionary is null, so no entry matches and the fallback "2" is sent, not the "en" of
    // the extra.
    expect(asked).toEqual([['USER03', '2']]);
  });

  it('aborts the request when the page is left before the answer', async () => {
    const router = setup();
    await act(async () => void router.push('/PrivacyPolicy', { code: 'USER03', language: 'en' }));
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(signals[0]?.aborted).toBe(false);
    await act(async () => router.pop());
    // Leaving has a slide of its own; the signal is read after that time has passed.
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(signals[0]?.aborted).toBe(true);
  });

  it('takes the entry of the app language, "vn" for Vietnamese', async () => {
    const router = setup([
      { label: 'en', value: '2' },
      { label: 'vn', value: '3' },
    ]);
    // The app language "vi" has the outer code "vn", which matches the second entry, so its value
    // "3" is asked for.
    AppConfig.instance.appLocaleNotifier.value = makeLocale('vi');
    await act(async () => void router.push('/PrivacyPolicy', { code: 'PRIVACY01', language: 'vn' }));
    expect(asked).toEqual([['PRIVACY01', '3']]);
  });

  it('shows an answer that came during the slide only when the slide has ended', async () => {
    const router = setup();
    await act(async () => void router.push('/PrivacyPolicy', { code: 'USER03', language: 'en' }));
    await act(async () => answer.complete(agreement));
    expect(loading()).not.toBeNull();
    expect(frame()).toBeNull();
    // The name is already on the page while the frame is held back: the title needs the content
    // alone, the frame also the end of the slide.
    expect(screen.getAllByText('User Agreement').length).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(loading()).toBeNull();
    expect(frame()).toHaveAttribute('sandbox', '');
    expect(frame()?.getAttribute('srcdoc')).toContain('<div class="content"><p>Terms</p></div>');
  });

  it('keeps loading for an answer without data; the button still pops the page', async () => {
    const router = setup();
    await act(async () => void router.push('/PrivacyPolicy', { code: 'USER03', language: 'en' }));
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    // A null answer is not an error: `html` stays null, and so the loading box stays too.
    await act(async () => answer.complete(null));
    expect(loading()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    // The page lay directly on the initial "/", so having nothing left to pop proves that it was
    // removed.
    expect(router.canPop()).toBe(false);
  });

  it('runs the given action instead of popping, under the given title', async () => {
    const router = setup();
    const action = vi.fn();
    await act(async () => void router.push('/PrivacyPolicy', { code: 'Sign01', language: 'en', btnTitle: 'Sign', action }));
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    fireEvent.click(screen.getByRole('button', { name: 'Sign' }));
    expect(action).toHaveBeenCalledWith(router);
    // Still poppable: with an action given, leaving the page is up to that action.
    expect(router.canPop()).toBe(true);
  });

  it('leaves the content empty and shows the failure in an alert', async () => {
    const router = setup();
    await act(async () => void router.push('/PrivacyPolicy', { code: 'USER03', language: 'en' }));
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    // Rejected after the slide has ended, so that the missing frame comes from the error and not
    // from a slide still running.
    await act(async () => answer.completeError(new ServerException('TN-NO-CATALOGUE')));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(loading()).toBeNull();
    expect(frame()).toBeNull();
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Request Failed:$TN-NO-CATALOGUE');
  });

  it('needs the code and the language in its extra', async () => {
    const router = setup();
    // The build is meant to throw here; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => void router.push('/PrivacyPolicy', { code: 'USER03' }));
    expect(screen.getByRole('alert')).toHaveTextContent('language');
  });
});
