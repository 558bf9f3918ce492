/*
 * Runs the account settings page in a test engine and checks where its rows lead, what a failed
 * fetch does, and how back and log-out behave. fetchAnswering prepares the answer to the detail
 * fetch and has to be handed to startAccountEngine, because the page fetches as soon as it opens.
 * The tests then tap through row and read the outcome from the router's location, the spies and
 * the calls recorded by the host.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../modules/completer';
import { UserCenter } from '../../modules/user_center';
import { ServerException } from '../../network/exceptions';
import { startAccountEngine, stopAccountEngine, type AccountTestEngine } from './mine_test_support';

afterEach(stopAccountEngine);

/**
 * An account with both values stored and no change in progress; the pending case below overrides
 * only the last field.
 */
const linked = { mobile: '0912345678', email: 'a@b.co', userRewritingProcessDto: null };
const location = (engine: AccountTestEngine) => engine.router.location;
/**
 * Matches the start of the accessible name only, because a row's name goes on with its value, such
 * as "Unlinked" after "Mobile Number".
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Returns a function and not a spy, since the user it must patch is handed over only when the
 * engine starts.
 */
const fetchAnswering = (answer: () => Promise<unknown>) => (user: UserCenter) => void vi.spyOn(user, 'fetchInstallerDetail').mockImplementation(answer);
const fetchCalls = () => vi.mocked(UserCenter.instance.fetchInstallerDetail).mock.calls.length;

describe('AccountSettingPage', () => {
  it('reads "Unlinked" on both rows while the first fetch runs, and a tap then opens the change page', async () => {
    // Never completed, so the page stays in its first fetch for the whole test.
    const pending = new Completer<unknown>();
    const engine = startAccountEngine('/AccountSetting', { answers: fetchAnswering(() => pending.promise) });
    await engine.advance();
    expect(fetchCalls()).toBe(1);
    expect(row('Mobile Number')).toHaveTextContent('Unlinked');
    expect(row('Email Address')).toHaveTextContent('Unlinked');
    fireEvent.click(row('Mobile Number'));
    await engine.advance();
    // Without a stored number there is nothing to show, so the tap skips the show page and lands
    // on the change page.
    expect(location(engine)).toBe('/AccountSetting/AccountShowPhone/AccountChangePhone');
  });

  // The pending row uses a mobile of "" on purpose: an empty text in userRewritingProcessDto still
  // counts as a change under review.
  it.each([
    ['a pending phone change', { ...linked, userRewritingProcessDto: { mobile: '' } }, true],
    ['no pending change', linked, false],
  ])('with %s the phone row opens the show page with %s', async (_name, detail, underReview) => {
    // Writes the detail to userDetail as well as returning it, so the shared state and the answer
    // agree after the fetch.
    const answers = fetchAnswering(async () => {
      UserCenter.instance.userDetail.value = detail;
      return detail;
    });
    const engine = startAccountEngine('/AccountSetting', { detail, answers });
    await engine.advance();
    fireEvent.click(row('Mobile Number'));
    await engine.advance();
    expect(location(engine)).toBe('/AccountSetting/AccountShowPhone');
    // toBe compares with the boolean itself, so without a pending change the row must pass an
    // explicit false; leaving the extra out would fail.
    expect(engine.router.state.value.pages.at(-1)?.extra).toBe(underReview);
    expect(screen.queryByText('Your request for change of mobile number is under review') !== null).toBe(underReview);
  });

  it('a failed fetch shows its toast and opens no page', async () => {
    const engine = startAccountEngine('/AccountSetting', { answers: fetchAnswering(() => Promise.reject(new ServerException('TN-X-1', 'no', null))) });
    await engine.advance();
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    expect(location(engine)).toBe('/AccountSetting');
  });

  it('the back arrow runs the engine\'s back action; in the main engine it pops', async () => {
    const backAction = vi.fn();
    const engine = startAccountEngine('/AccountSetting', { initialExtra: { backAction }, answers: fetchAnswering(async () => null) });
    await engine.advance();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(backAction).toHaveBeenCalledTimes(1);
    // The location stays as it was because the supplied action is a mock that does not navigate.
    expect(location(engine)).toBe('/AccountSetting');
  });

  // The last column lists the expected "dismiss" calls to the host: none in the main engine,
  // exactly one in the account-settings engine.
  it.each([
    ['main engine', true, []],
    ['account-settings engine', false, ['dismiss']],
  ])('Cancel in the log-out alert changes nothing; Log Out logs out (%s)', async (_name, main, dismissed) => {
    const engine = startAccountEngine('/AccountSetting', { main, answers: fetchAnswering(async () => null) });
    const logout = vi.spyOn(UserCenter.instance, 'logout').mockResolvedValue();
    await engine.advance();
    fireEvent.click(row('Log Out'));
    await engine.advance();
    expect(screen.getByRole('alertdialog')).toHaveTextContent("Your data won't be deleted after logout");
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await engine.advance();
    expect(logout).not.toHaveBeenCalled();
    fireEvent.click(row('Log Out'));
    await engine.advance();
    // With the alert open, the row and the alert's button share the name "Log Out". The last match
    // is the one in the alert; the first would be the row behind it.
    fireEvent.click(screen.getAllByRole('button', { name: 'Log Out' }).at(-1)!);
    await act(() => engine.advance());
    expect(logout).toHaveBeenCalledWith();
    // Filters by method first, so other calls recorded by the host do not affect the comparison.
    expect(engine.host.calls.map((call) => call.method).filter((method) => method === 'dismiss')).toEqual(dismissed);
  });
});
