/*
 * Drives the password change page through its route with the user calls replaced by recording
 * mocks. Each case fills the labelled fields, taps Done and then checks the recorded calls, the
 * alert or the location. The shared log keeps calls in order, which shows both which steps ran and
 * where a failure stopped the chain.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCenter } from '../../modules/user_center';
import { ServerException } from '../../network/exceptions';
import { startAccountEngine, stopAccountEngine } from './mine_test_support';

afterEach(stopAccountEngine);

/**
 * Replaces the whole field value in one change event, so no partly typed text occurs.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * A function, so each use looks up the button as it is currently drawn.
 */
const done = () => screen.getByRole('button', { name: 'Done' });

/**
 * Opens the page with the chosen failures and returns the engine with the call log. With no
 * options each mocked step succeeds.
 */
function start(answers: { weak?: boolean; wrongOld?: boolean } = {}) {
  const calls: string[] = [];
  const engine = startAccountEngine('/AccountSetting/PasswordChange', {
    answers: (user) => {
      vi.spyOn(user, 'fetchInstallerDetail').mockResolvedValue(null);
      vi.spyOn(user, 'validWeekPwd').mockImplementation(async () => {
        // Logged before the possible throw, so a failing call still appears in the expected list.
        calls.push('validWeekPwd');
        if (answers.weak) throw new ServerException('TN-UC-020', 'weak', null);
        return null;
      });
      vi.spyOn(user, 'changePassword').mockImplementation(async (next, old) => {
        calls.push(`changePassword ${next} ${old}`);
        if (answers.wrongOld) throw new ServerException('TN-UC-001', 'wrong', null);
        return null;
      });
      vi.spyOn(user, 'logout').mockImplementation(async (options) => {
        // Records the location at the time of the call, which proves that the logout ran before
        // the result page opened.
        calls.push(`logout ${JSON.stringify(options)} at ${engine.router.location}`);
      });
    },
  });
  return { engine, calls };
}

describe('PasswordChangePage', () => {
  it('turns Done on only once all three fields hold text', async () => {
    const { engine } = start();
    await engine.advance();
    expect(done()).toBeDisabled();
    type('New Password', 'Abc12345!');
    type('Confirm Password', 'Abc12345!');
    expect(done()).toBeDisabled();
    type('Old Password', 'Old12345!');
    expect(done()).toBeEnabled();
  });

  // Each row gives a name, typed overrides, failing answers, the expected calls and the alert
  // text. The calls end at the failing step: a weak password leaves only 'validWeekPwd', so no
  // change was requested.
  it.each([
    ['differing passwords: the alert, no request', { confirm: 'Other123!' }, {}, [], /Please enter the same password/],
    ['a weak password: no change', {}, { weak: true }, ['validWeekPwd'], /.+/],
    ['a wrong old password: nothing logged out', {}, { wrongOld: true }, ['validWeekPwd', 'changePassword Abc12345! Old12345!'], /.+/],
  ])('%s', async (_name, typed: { confirm?: string }, answers, expected, alert) => {
    const { engine, calls } = start(answers);
    await engine.advance();
    type('Old Password', 'Old12345!');
    type('New Password', 'Abc12345!');
    type('Confirm Password', typed.confirm ?? 'Abc12345!');
    fireEvent.click(done());
    await engine.advance();
    expect(calls).toEqual(expected);
    expect(screen.getByRole('alertdialog')).toHaveTextContent(alert);
    expect(engine.router.location).toBe('/AccountSetting/PasswordChange');
    expect(screen.getByLabelText('New Password')).toHaveValue('Abc12345!');
  });

  it.each([1, 2])('a success logs out, without the way home, before the result page opens; %i clicks in one task act once', async (clicks) => {
    const { engine, calls } = start();
    await engine.advance();
    type('Old Password', 'Old12345!');
    type('New Password', 'Abc12345!');
    type('Confirm Password', 'Abc12345!');
    const button = done();
    // No await between the clicks, so the second one arrives before the first submit can finish.
    for (let i = 0; i < clicks; i++) fireEvent.click(button);
    await engine.advance();
    expect(calls).toEqual(['validWeekPwd', 'changePassword Abc12345! Old12345!', 'logout {"toHome":false} at /AccountSetting/PasswordChange']);
    expect(engine.router.location).toBe('/SubmitDone');
    expect(engine.opened.get('/SubmitDone')).toEqual({ header: 'Change Password', title: 'Success', description: "You've changed your password", backTitle: 'Return to Me' });
    expect(vi.mocked(UserCenter.instance.logout)).toHaveBeenCalledTimes(1);
  });
});
