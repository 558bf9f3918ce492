/*
 * Checks which text a failure puts on screen and which boolean the caller gets back, once for
 * toasts and once for alerts. Each case renders the overlay on a fake platform, calls the function
 * inside `act` and reads the result from the DOM. The error catalogue is replaced by a small
 * table, so the expected texts don't depend on loaded data.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../../modules/common_data';
import { NetworkException, ServerException, SocketError, TimeoutError } from '../../network/exceptions';
import { installFakePlatform } from '../../platform/fake_platform';
import { clearOverlay, entryCount, renderOverlay } from '../../v_design/overlay_test_support';
import { alertWithException, toastWithException } from './ui_util';

const catalogue: Record<string, string> = { 'TN-USR-001': 'Account locked', 'TN-USR-002': '' };

beforeEach(() => {
  installFakePlatform();
  // Codes missing from the table answer null. That is how `qev_61003` reaches the fallback, which
  // shows the code itself even though a default text was passed.
  vi.spyOn(CommonData.instance, 'getErrorMsg').mockImplementation((code) => catalogue[code] ?? null);
});
// The spy sits on a shared instance and overlay entries outlive a test, so both are cleared;
// leftovers would upset the entry counts below.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearOverlay();
});

const shown = () => screen.queryAllByTestId('toast').map((toast) => toast.textContent);

describe('toastWithException', () => {
  // Columns: case name, error, default text, expected toast, expected return value. An unknown
  // error returns false even when its default text is shown.
  it.each([
    ['a bad status', new NetworkException(404), undefined, 'Request Error: 404', true],
    ['a server error with a catalogue text', new ServerException('TN-USR-001'), undefined, 'Account locked', true],
    ['a server error with an empty catalogue text', new ServerException('TN-USR-002'), undefined, 'Request Failed:$TN-USR-002', true],
    ['a server error without a catalogue text', new ServerException('qev_61003'), 'Request Error', 'Request Failed:$qev_61003', true],
    ['a time-out', new TimeoutError('receiveTimeout'), undefined, 'Request Timeout', true],
    ['a socket error', new SocketError('connection refused'), 'Request Error', 'Connection Error', true],
    ['an unknown error with a default', new Error('boom'), 'Request Error', 'Request Error', false],
  ])('shows %s', (_name, error, defaultText, text, answer) => {
    renderOverlay();
    let result!: boolean;
    // `act` applies the resulting render before the DOM is read; `void` keeps the boolean from
    // becoming the callback's return value.
    act(() => void (result = toastWithException(error, defaultText)));
    expect(shown()).toEqual([text]);
    expect(result).toBe(answer);
  });

  it('shows nothing for an unknown error without a default', () => {
    renderOverlay();
    // Starts as true so that the expected false can only come from the call.
    let result = true;
    act(() => void (result = toastWithException(new Error('boom'))));
    expect(entryCount()).toBe(0);
    expect(result).toBe(false);
  });
});

describe('alertWithException', () => {
  // Socket errors differ from the toast: there they give 'Connection Error' and true, here only
  // the default text and false.
  it.each([
    ['a bad status', new NetworkException(500), undefined, 'Request Error: 500', true],
    ['a server error', new ServerException('TN-USR-001'), 'Request Error', 'Account locked', true],
    ['a time-out', new TimeoutError('sendTimeout'), undefined, 'Request Timeout', true],
    ['a socket error with a default', new SocketError('reset'), 'Request Error', 'Request Error', false],
    ['an unknown error with a default', new Error('boom'), 'Request Error', 'Request Error', false],
  ])('shows %s in a one-button alert', (_name, error, defTip, text, answer) => {
    renderOverlay();
    let result!: boolean;
    act(() => void (result = alertWithException(error, { defTip })));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(text);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    expect(result).toBe(answer);
  });

  it('shows nothing for a socket error without a default', () => {
    renderOverlay();
    let result = true;
    act(() => void (result = alertWithException(new SocketError('reset'))));
    expect(entryCount()).toBe(0);
    expect(result).toBe(false);
  });
});
