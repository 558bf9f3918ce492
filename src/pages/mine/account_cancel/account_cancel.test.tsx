/*
 * These tests drive the cancellation pages through the account test engine: each one starts at a
 * route, advances the engine, acts on elements found by role, label or test id, and then reads the
 * router's location, the opened extras or the spies on UserCenter. The first group covers the
 * agreement page and the company check. The second enters the code step and the password step
 * directly at their own routes, so neither depends on the page before it. Server answers are
 * replaced by spies set in the `answers` callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCenter } from '../../../modules/user_center';
import { ServerException } from '../../../network/exceptions';
import { startAccountEngine, stopAccountEngine, type AccountTestOptions } from '../mine_test_support';

// Registered outside both groups, so it runs after the tests of each, even when an assertion stops
// a test halfway.
afterEach(stopAccountEngine);

/**
 * Has both a mobile and an e-mail, so the agreement page offers the choice and either code step
 * finds its account filled in.
 */
const both = { mobile: '0912345678', email: 'a@b.co', name: 'Demo' };
const tick = () => fireEvent.click(screen.getByTestId('cancel-agreement-line'));
const proceed = () => screen.getByRole('button', { name: 'Proceed to cancel' });

/**
 * Starts at the agreement page. `detail` stands before the spread so that a test can replace it,
 * while `answers` stands after it, so the check spy is installed whatever the options hold.
 */
async function startCancel(options: AccountTestOptions & { check?: () => Promise<unknown> } = {}) {
  const engine = startAccountEngine('/AccountSetting/AccountCancel', {
    detail: both,
    ...options,
    answers: (user) => {
      // The default answer carries no counts, and absent counts are clear, so a company would pass
      // straight on to the verification with it.
      vi.spyOn(user, 'applyDeleteDealerCheck').mockImplementation(options.check ?? (async () => ({ noProcessDeleteFlow: true })));
    },
  });
  await engine.advance();
  return engine;
}

describe('AccountCancelPage', () => {
  it('leads nowhere until ticked; a technician sends no check and with both roads gets the choice', async () => {
    const engine = await startCancel();
    expect(proceed()).toBeDisabled();
    tick();
    fireEvent.click(proceed());
    await engine.advance();
    // The spy is in place in this test too, so this proves that an account which is no company
    // reaches the choice without the request.
    expect(UserCenter.instance.applyDeleteDealerCheck).not.toHaveBeenCalled();
    expect(screen.getByText('Account Verification')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Email Verification' }));
    await engine.advance();
    expect(engine.router.location).toBe('/AccountSetting/AccountCancel/AccountCancelEmail');
  });

  // An empty string and null both count as a missing road. With one road the page is pushed
  // without the sheet; with neither, nothing is pushed and the location stays where it was.
  it.each([
    ['an empty mobile and an e-mail', { mobile: '', email: 'a@b.co' }, '/AccountSetting/AccountCancel/AccountCancelEmail'],
    ['a mobile only', { mobile: '0912', email: null }, '/AccountSetting/AccountCancel/AccountCancelPhone'],
    ['neither', { mobile: '', email: '' }, '/AccountSetting/AccountCancel'],
  ])('%s: the road taken at once', async (_name, detail, location) => {
    const engine = await startCancel({ detail });
    tick();
    fireEvent.click(proceed());
    await engine.advance();
    expect(engine.router.location).toBe(location);
    expect(screen.queryByText('Account Verification')).toBeNull();
  });

  // Only the boolean true means that no cancellation is under way. The first answer lacks the flag
  // and the second has it false, so both take the review branch, which is tested before the counts
  // are looked at.
  it.each([[{ unDoneInstallTicketCnt: 0, pointValue: 0 }], [{ noProcessDeleteFlow: false }]])('a company whose check answers %j goes to review, however clear its counts', async (answer) => {
    const engine = await startCancel({ company: true, check: async () => answer });
    tick();
    fireEvent.click(proceed());
    await engine.advance();
    expect(engine.router.location).toBe('/SubmitAudit');
    expect(engine.opened.get('/SubmitAudit')).toMatchObject({ header: 'Cancel Account', description: expect.stringContaining('reviewed within 3 workdays') });
  });

  it('marks only the unmet criteria: points 0 with pending statements fails row 2 alone', async () => {
    const engine = await startCancel({ company: true, check: async () => ({ noProcessDeleteFlow: true, pointValue: 0, unDoneSettleTicketCnt: 2 }) });
    tick();
    fireEvent.click(proceed());
    await engine.advance();
    const rows = screen.getAllByTestId('cancel-criterion').map((row) => row.dataset.met);
    // Row 2 joins points and statements: pointValue 0 is clear, unDoneSettleTicketCnt 2 is not,
    // and true && false gives 'false'. The other three counts are absent and therefore clear.
    expect(rows).toEqual(['true', 'false', 'true', 'true']);
    expect(engine.router.location).toBe('/AccountSetting/AccountCancel');
  });

  // The rejection ends the flow before any navigation, so the page stays mounted with its
  // agreement state and the button can be used for another try.
  it('a failed check shows its alert and keeps the tick', async () => {
    const engine = await startCancel({ company: true, check: () => Promise.reject(new ServerException('TN-X-2', 'down', null)) });
    tick();
    fireEvent.click(proceed());
    await engine.advance();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(proceed()).toBeEnabled();
  });
});

describe('cancellation steps', () => {
  it('the code link counts down from 60 at once, does nothing meanwhile, and is active again after 60 s', async () => {
    const engine = startAccountEngine('/AccountSetting/AccountCancel/AccountCancelPhone', {
      detail: both,
      // `void` discards the spy that the expression returns, so the callback returns nothing.
      answers: (user) => void vi.spyOn(user, 'sendSMSVerifyCode').mockResolvedValue(null),
    });
    await engine.advance();
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('0912345678');
    fireEvent.click(screen.getByRole('button', { name: 'Get Verification Code' }));
    // Nothing is awaited between the click and this line, so the countdown has to start with the
    // tap and not with the answer of the request.
    expect(screen.getByText('Resend (In 60s)')).toBeInTheDocument();
    // The timer changes React state, so the clock is moved inside `act` to have the new text
    // rendered before the next assertion.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend (In 59s)')).toBeInTheDocument();
    // One second has passed and the link shows 59; 58 more bring it to 1, and the last second
    // below completes the 60.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText('Resend (In 1s)')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Get Verification Code' })).toBeInTheDocument();
    expect(UserCenter.instance.sendSMSVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('a failed code request shows its toast and the link is active at once', async () => {
    const engine = startAccountEngine('/AccountSetting/AccountCancel/AccountCancelEmail', {
      detail: both,
      answers: (user) => void vi.spyOn(user, 'sendEmailVerifyCode').mockRejectedValue(new ServerException('TN-UC-040', 'no', null)),
    });
    await engine.advance();
    fireEvent.click(screen.getByRole('button', { name: 'Get Verification Code' }));
    await engine.advance();
    expect(screen.getByTestId('toast')).toHaveTextContent('Failed to send verification code');
    // During a countdown the link reads "Resend (In …s)", so finding it under this name shows that
    // the failure ended the countdown.
    expect(screen.getByRole('button', { name: 'Get Verification Code' })).toBeInTheDocument();
  });

  // The area code comes from the app's configuration, so the SMS case pins only its type. The
  // e-mail case has no mobile or area code key at all.
  it.each([
    ['SMS', 'AccountCancelPhone', 'Verification Code', { country: 'VN', verifyCode: '123456', mobile: '0912345678', areaCode: expect.any(String) }],
    ['e-mail', 'AccountCancelEmail', 'Email Verification Code', { country: 'VN', verifyCode: '123456', email: 'a@b.co' }],
  ])('the %s step hands its code on in the order of the password step', async (_name, path, codeLabel, extra) => {
    const engine = startAccountEngine(`/AccountSetting/AccountCancel/${path}`, { detail: both });
    await engine.advance();
    const next = screen.getByRole('button', { name: 'Next' });
    // The code field starts empty, and Next depends on that field alone.
    expect(next).toBeDisabled();
    fireEvent.change(screen.getByLabelText(codeLabel), { target: { value: '123456' } });
    fireEvent.click(next);
    await engine.advance();
    // The last page of the router's state is the one that Next has just pushed, and its extra is
    // the map under test.
    const opened = engine.router.state.value.pages.at(-1)!.extra as Record<string, unknown>;
    expect(opened).toEqual(extra);
    // `toEqual` ignores the order of keys, so the order is compared separately: country and
    // verifyCode first, then the keys of the account.
    expect(Object.keys(opened)).toEqual(Object.keys(extra));
  });

  // `as const` keeps the request names as literal types, which lets them serve both as the spied
  // method and as the key into UserCenter.
  it.each([
    ['company', true, 'applyDeleteDealer', '/SubmitAudit', { description: expect.stringContaining('reviewed'), backTitle: 'Return to Me' }],
    ['technician', false, 'deleteInstaller', '/SubmitDone', { description: 'Account has been canceled', backTitle: 'OK' }],
  ] as const)('the %s\'s cancellation logs out and ends on its result page', async (_name, company, request, location, result) => {
    const engine = startAccountEngine('/AccountSetting/AccountCancel/AccountCancelPassword', {
      company,
      initialExtra: { country: 'VN', verifyCode: '123456', email: 'a@b.co' },
      answers: (user) => {
        vi.spyOn(user, request).mockResolvedValue(null);
        vi.spyOn(user, 'logout').mockResolvedValue();
      },
    });
    await engine.advance();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'Secret123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await engine.advance();
    // The arguments are area code, country, e-mail, mobile, password and code. The extra holds no
    // area code or mobile, and both arrive as null.
    expect(UserCenter.instance[request]).toHaveBeenCalledWith(null, 'VN', 'a@b.co', null, 'Secret123', '123456');
    expect(UserCenter.instance.logout).toHaveBeenCalledWith({ toHome: false });
    expect(engine.router.location).toBe(location);
    expect(engine.opened.get(location)).toMatchObject({ header: 'Cancel Account', ...result });
  });

  it('a refused cancellation keeps the login and the password', async () => {
    const engine = startAccountEngine('/AccountSetting/AccountCancel/AccountCancelPassword', {
      initialExtra: { verifyCode: '1', mobile: '0912', areaCode: '84' },
      // The counterpart of the e-mail case: country and e-mail are left out here and are expected
      // as null in the request.
      answers: (user) => {
        vi.spyOn(user, 'deleteInstaller').mockRejectedValue(new ServerException('TN-UC-001', 'wrong', null));
        vi.spyOn(user, 'logout').mockResolvedValue();
      },
    });
    await engine.advance();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'Wrong123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await engine.advance();
    expect(UserCenter.instance.deleteInstaller).toHaveBeenCalledWith('84', null, null, '0912', 'Wrong123', '1');
    // Logout comes only after a successful request, so a rejection must leave its spy untouched.
    expect(UserCenter.instance.logout).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The typed text is still there because the page was neither left nor rebuilt, so the user can
    // correct it.
    expect(screen.getByLabelText('Password')).toHaveValue('Wrong123');
  });
});
