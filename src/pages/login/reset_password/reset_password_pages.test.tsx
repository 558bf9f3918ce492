/*
 * Tests the password reset from the account page to the log-in page, with a test router and
 * back-end calls replaced by spies. Each test calls start() first, which builds the engine and
 * returns the spies, then drives the pages through labels, buttons and engine.advance, which moves
 * time and lets pending work settle. openAccountPage and toResetPage cover the shared way in and
 * return the record the pages write to. The engine is stopped after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../modules/app_config';
import { CommonData } from '../../../modules/common_data';
import { UserCenter } from '../../../modules/user_center';
import { ServerException } from '../../../network/exceptions';
import { standIn, startLoginEngine, stopLoginEngine, type LoginTestEngine } from '../login_test_support';
import { ResetPasswordData } from '../reset_password_data';
import { ResetPasswordAccountPage } from './reset_password_account_page';
import { ResetPasswordDonePage } from './reset_password_done_page';
import { ResetPasswordPage } from './reset_password_page';

/**
 * Replaced by each start(); the helpers below read it, so they only work after that call.
 */
let engine: LoginTestEngine;
const opened = new Map<string, unknown>();

function start() {
  engine = startLoginEngine(
    [
      standIn('/login', opened, [
        { path: 'resetPasswordAccount', build: ({ extra }) => ResetPasswordAccountPage.fromRouteExtra(extra) },
        { path: 'resetPassword', build: ({ extra }) => ResetPasswordPage.fromRouteExtra(extra) },
        { path: 'resetPasswordDone', build: () => <ResetPasswordDonePage /> },
      ]),
    ],
    '/login',
  );
  // A fixed area code, so the expected arguments below do not depend on settings.
  vi.spyOn(AppConfig.instance, 'curAreaCode', 'get').mockReturnValue('84');
  return {
    sendCode: vi.spyOn(UserCenter.instance, 'sendVerifyCode').mockResolvedValue(null),
    validWeekPwd: vi.spyOn(UserCenter.instance, 'validWeekPwd').mockResolvedValue(null),
    resetPassword: vi.spyOn(UserCenter.instance, 'resetPassword').mockResolvedValue(null),
  };
}

/**
 * Returns the record it pushed, so a test can look at what the pages wrote into it.
 */
async function openAccountPage(data = new ResetPasswordData()) {
  act(() => void engine.router.push('/login/resetPasswordAccount', data));
  await engine.advance();
  return data;
}

/**
 * Replaces the whole value of the field in one change event; no single key strokes are simulated.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const codeLink = () => screen.getByTestId('code-link');
const next = () => screen.getByRole('button', { name: 'Next' });
const tick = () => fireEvent.click(screen.getByText('Please read and agree to agreements below'));

/**
 * Goes through step one with valid input. The tick has to come before Next, or the page would stay
 * and show the bubble.
 */
async function toResetPage(account = 'tech@example.com') {
  const data = await openAccountPage();
  type('Account', account);
  type('Verification Code', '123456');
  tick();
  fireEvent.click(next());
  await engine.advance();
  return data;
}

describe('password reset', () => {
  afterEach(() => stopLoginEngine());

  it('counts the code link down from 60 and stops the countdown when the page goes', async () => {
    const { sendCode } = start();
    await openAccountPage();
    type('Account', '0912345678');
    fireEvent.click(codeLink());
    expect(codeLink()).toHaveTextContent('Resend (In 60s)');
    expect(codeLink()).toBeDisabled();
    // 60 − 59 = 1, the last second in which the link is still disabled; one more second brings the
    // count to 0 and the plain link back.
    await engine.advance(59_000);
    expect(codeLink()).toHaveTextContent('Resend (In 1s)');
    await engine.advance(1000);
    expect(codeLink()).toHaveTextContent('Get Verification Code');
    // An account of digits goes out as mobile, with email explicitly null.
    expect(sendCode).toHaveBeenCalledWith('VN', { areaCode: '84', email: null, mobile: '0912345678' });

    fireEvent.click(codeLink());
    // Leaves after 5 of 60 seconds, while the countdown still has 55 to go, so a timer that was
    // not stopped would show up in the count below.
    await engine.advance(5000);
    act(() => engine.router.pop());
    await engine.advance();
    expect(vi.getTimerCount()).toBe(0);
    // A second visit starts with a new state, so nothing of the old countdown may appear.
    await openAccountPage();
    expect(codeLink()).toHaveTextContent('Get Verification Code');
  });

  // The blank is not trimmed away: "0912345678 " is neither an address nor all digits.
  it('takes a trailing blank as a format error: Next stays off and the link sends nothing', async () => {
    const { sendCode } = start();
    await openAccountPage();
    type('Account', '0912345678 ');
    type('Verification Code', '123456');
    expect(screen.getByRole('alert')).toHaveTextContent('Format Error');
    expect(next()).toBeDisabled();
    // The link itself is enabled here, so the click does reach sendCode; its check of the
    // account's error is what stops the request.
    fireEvent.click(codeLink());
    expect(sendCode).not.toHaveBeenCalled();
    expect(codeLink()).toHaveTextContent('Get Verification Code');
  });

  it('sends the area code with an e-mail account; a failed send is shown and the link is back at once', async () => {
    const { sendCode } = start();
    sendCode.mockRejectedValue(new ServerException('TN-UC-040', 'verify code not sent', null));
    // Only this code has a text; other codes give null, so the toast proves that the text was
    // looked up by the code of the exception.
    vi.spyOn(CommonData.instance, 'getErrorMsg').mockImplementation((code) => (code === 'TN-UC-040' ? 'The code could not be sent' : null));
    await openAccountPage();
    type('Account', 'tech@example.com');
    fireEvent.click(codeLink());
    // Lets the rejected promise settle without moving the clock, so the link is back because of
    // the failure and not because time has run out.
    await engine.advance(0);
    expect(sendCode).toHaveBeenCalledWith('VN', { areaCode: '84', email: 'tech@example.com', mobile: null });
    expect(screen.getByTestId('toast')).toHaveTextContent('The code could not be sent');
    expect(codeLink()).toHaveTextContent('Get Verification Code');
    expect(codeLink()).toBeEnabled();
  });

  // The counterpart of the failed send: a successful answer must leave the countdown alone. After
  // one second 60 − 1 = 59 is shown.
  it('keeps counting down after a code was sent', async () => {
    const { sendCode } = start();
    await openAccountPage();
    type('Account', 'tech@example.com');
    fireEvent.click(codeLink());
    await engine.advance(1000);
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(codeLink()).toHaveTextContent('Resend (In 59s)');
    expect(codeLink()).toBeDisabled();
  });

  it('asks for the tick before it goes on', async () => {
    start();
    await openAccountPage();
    type('Account', 'tech@example.com');
    type('Verification Code', '123456');
    // Both fields are valid and Next is enabled, so the missing tick is the only thing that can
    // hold the page back.
    fireEvent.click(next());
    expect(screen.getByTestId('agreement-bubble')).toHaveTextContent('Tick to agree to agreements below');
    expect(engine.router.location).toBe('/login/resetPasswordAccount');
  });

  it('keeps what was typed when going back to step 1 and forward again', async () => {
    start();
    const data = await toResetPage('0912345678');
    expect(engine.router.location).toBe('/login/resetPassword');
    // The account was sorted into mobile, with email null, on the very record that openAccountPage
    // created.
    expect(data).toMatchObject({ mobile: '0912345678', email: null, verifyCode: '123456' });
    type('New Password', 'Abcd1234!');
    // The two entries differ on purpose: they are compared only on Confirm, so both must come back
    // exactly as typed.
    type('Confirm Password', 'Abcd1234?');
    // The account page was still mounted beneath and shows its own fields again. The password page
    // is gone, so its values after the second Next can only come from the record.
    act(() => engine.router.pop());
    await engine.advance();
    expect(screen.getByLabelText('Account')).toHaveValue('0912345678');
    expect(screen.getByLabelText('Verification Code')).toHaveValue('123456');
    fireEvent.click(next());
    await engine.advance();
    expect(screen.getByLabelText('New Password')).toHaveValue('Abcd1234!');
    expect(screen.getByLabelText('Confirm Password')).toHaveValue('Abcd1234?');
  });

  it('shows a weak password by the back end’s text and keeps the input', async () => {
    const { validWeekPwd, resetPassword } = start();
    // Only the check fails while the reset would succeed, so a reset that was called all the same
    // would be noticed.
    validWeekPwd.mockRejectedValue(new ServerException('TN-UC-020', 'weak', null));
    vi.spyOn(CommonData.instance, 'getErrorMsg').mockImplementation((code) => (code === 'TN-UC-020' ? 'The password is too weak' : null));
    await toResetPage();
    // Both entries match, which gets past the comparison on the page and leaves the verdict to the
    // back end.
    type('New Password', 'abc');
    type('Confirm Password', 'abc');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await engine.advance();
    expect(screen.getByText('The password is too weak')).toBeInTheDocument();
    expect(resetPassword).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New Password')).toHaveValue('abc');
  });

  it('resets, leaves no reset page beneath the done page, and leads to the log-in page', async () => {
    const { resetPassword } = start();
    await toResetPage();
    type('New Password', 'Abcd1234!');
    type('Confirm Password', 'Abcd1234!');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await engine.advance();
    // objectContaining leaves the password out of the comparison, as it is sent in the form
    // loginPasswrod gives it and not as typed.
    expect(resetPassword).toHaveBeenCalledWith(expect.objectContaining({ areaCode: '84', country: 'VN', email: 'tech@example.com', mobile: null, verifyCode: '123456' }));
    expect(engine.router.location).toBe('/login/resetPasswordDone');
    expect(screen.getByText('Password has been reset')).toBeInTheDocument();
    // The log-in page and the done page: with the two reset pages still in the stack there would
    // be four.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Tap to log in' }));
    await engine.advance();
    expect(engine.router.location).toBe('/login');
    // Leaving the done page returns to the one log-in page, without a second copy of it on top.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });
});
