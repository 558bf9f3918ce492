/*
 * Drives account cancellation and password change from end to end through the host simulator,
 * where each engine runs in its own iframe. Two tests log in through a separate engine and then
 * open the settings engine; the third stays inside the main engine and follows its route. What the
 * user sees is checked in the frames, and what the host was told is checked in the recorded calls.
 * Every test has its own account, because each run changes that account for good on the back end.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { callsOf, logIn, openSimulator, startEngine } from './simulator_support';

/**
 * Starts an engine and finds its iframe by the id that `start` returns. The entry name is passed
 * as an argument because the callback runs in the browser page and cannot see variables of the
 * test.
 */
async function start(page: Page, entry: string) {
  const engine = await page.evaluate((name) => window.hostSimulator.start(name), entry);
  return { engine, frame: page.frameLocator(`iframe[data-engine="${engine}"]`) };
}

/** The main engine, logged in through the log-in engine; then the account-settings engine. */
async function openAccountSettings(page: Page, account: string, password: string) {
  await openSimulator(page);
  await start(page, 'main');
  const login = await start(page, 'login');
  await logIn(login.frame, account, password);
  // The login engine may be closed only after it has handed over its result, so the test waits for
  // exactly one callback first.
  await expect.poll(() => callsOf(page, login.engine, 'resultCallback')).toHaveLength(1);
  await page.evaluate((id) => window.hostSimulator.close(id), login.engine);
  // Main has to store the login before the settings engine starts; without this wait that engine
  // could open while the login is still on its way.
  await expect.poll(async () => (await callsOf(page, 'main', 'cacheLoginData')).length).toBeGreaterThan(0);
  return start(page, 'accountSetting');
}

/**
 * Polls because the notice reaches main some time after the action on screen. It passes as soon as
 * the count is one, so it does not rule out a second notice later.
 */
const mainLoggedOut = (page: Page) => expect.poll(async () => (await callsOf(page, 'main', 'noticeLogout')).length).toBe(1);

/** From the technician's cancellation page: tick, proceed, SMS code, password, up to the result page. */
async function cancelBySms(frame: FrameLocator, password: string) {
  // Playwright clicks the centre of an element by default; the position moves the click to the top
  // left corner of the line.
  await frame.getByTestId('cancel-agreement-line').click({ position: { x: 8, y: 8 } });
  await frame.getByRole('button', { name: 'Proceed to cancel' }).click();
  await frame.getByRole('button', { name: 'SMS Verification' }).click();
  // The small code link has a finger-sized tap area.
  expect((await frame.getByRole('button', { name: 'Get Verification Code' }).boundingBox())?.height).toBeGreaterThanOrEqual(28);
  await frame.getByRole('button', { name: 'Get Verification Code' }).click();
  // The number of seconds is counting down, so the pattern accepts any digits.
  await expect(frame.getByText(/Resend \(In \d+s\)/)).toBeVisible();
  await frame.getByLabel('Verification Code').fill('123456');
  await frame.getByRole('button', { name: 'Next' }).click();
  // Label matching accepts substrings by default; `exact` keeps a label that merely contains
  // "Password" from matching too.
  await frame.getByLabel('Password', { exact: true }).fill(password);
  await frame.getByRole('button', { name: 'Submit' }).click();
  await expect(frame.getByText('Account has been canceled')).toBeVisible();
}

test('a technician cancels the account by SMS: logged out everywhere, and the account logs in no more', async ({ page }) => {
  const { engine, frame } = await openAccountSettings(page, 'cancel.installer@example.com', 'Cancel123');
  await expect(frame.getByRole('button', { name: /^Mobile Number/ })).toContainText('978901234');
  await frame.getByRole('button', { name: 'Cancel Account' }).click();
  await expect(frame.getByText('Demo Installer')).toHaveCount(0);
  await cancelBySms(frame, 'Cancel123');
  // Checked before OK is pressed: the logout must follow from the cancellation itself, not from
  // closing the result page.
  await mainLoggedOut(page);
  await frame.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.evaluate(() => window.hostSimulator.engines())).not.toContain(engine);

  const again = await start(page, 'login');
  await logIn(again.frame, 'cancel.installer@example.com', 'Cancel123');
  // Waiting for the dialog first gives the next check its meaning. The list of results is also
  // empty before the back end has answered, so testing it straight away would prove nothing.
  await expect(again.frame.getByRole('alertdialog')).toBeVisible();
  expect(await callsOf(page, again.engine, 'resultCallback')).toEqual([]);
});

test('a company changes its password in the account-settings engine: main logs out, the result button closes the container', async ({ page }) => {
  const { engine, frame } = await openAccountSettings(page, 'password.dealer@example.com', 'Dealer123');
  await frame.getByRole('button', { name: 'Change Password' }).click();
  const done = frame.getByRole('button', { name: 'Done' });
  // The button must be disabled while the fields are empty; the later click also waits until it is
  // enabled.
  await expect(done).toBeDisabled();
  await frame.getByLabel('Old Password').fill('Dealer123');
  await frame.getByLabel('New Password').fill('Newpass#2024');
  await frame.getByLabel('Confirm Password').fill('Newpass#2024');
  await done.click();
  await expect(frame.getByText("You've changed your password")).toBeVisible();
  await mainLoggedOut(page);
  await frame.getByRole('button', { name: 'Return to Me' }).click();
  // Closing is seen from the host's side: the engine's id leaves the list of running engines.
  await expect.poll(() => page.evaluate(() => window.hostSimulator.engines())).not.toContain(engine);
});

test('a technician cancels the account from the me tab of the main engine: the home shows logged out, the account logs in no more', async ({ page }) => {
  await openSimulator(page);
  // Here login, settings and cancellation all happen in the main engine, so progress is read from
  // the navigator's `data-location` instead of from engines opening and closing.
  const { frame, navigator } = await startEngine(page, 'main', 'android');
  const header = frame.getByTestId('mine-header');
  await frame.getByTestId('home-bottom-bar').getByRole('button', { name: 'Me', exact: true }).click();
  await header.getByRole('button', { name: 'LOGIN' }).click();
  await logIn(frame, 'me.cancel@example.com', 'Cancel123');
  await expect(navigator).toHaveAttribute('data-location', '/');

  await frame.getByText('Account Settings', { exact: true }).click();
  await expect(navigator).toHaveAttribute('data-location', '/AccountSetting');
  await expect(frame.getByRole('button', { name: /^Mobile Number/ })).toContainText('978901235');
  await frame.getByRole('button', { name: 'Cancel Account' }).click();
  await cancelBySms(frame, 'Cancel123');
  await mainLoggedOut(page);
  await frame.getByRole('button', { name: 'OK' }).click();

  await expect(navigator).toHaveAttribute('data-location', '/');
  await expect(header.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The same method stores and clears the login. Earlier calls carried the login data, so only the
  // last one is checked, and null there means that the stored login was cleared.
  expect((await callsOf(page, 'main', 'cacheLoginData')).at(-1)).toBeNull();

  await header.getByRole('button', { name: 'LOGIN' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login');
  await logIn(frame, 'me.cancel@example.com', 'Cancel123');
  await expect(frame.getByRole('alertdialog')).toContainText('The account has been cancelled');
  // The refused login must leave the user on the login page; a successful one returned to "/"
  // earlier in this test.
  await expect(navigator).toHaveAttribute('data-location', '/login');
});
