// The account-settings engine and the me tab's account settings in WebKit, on iOS: a cancellation
// by SMS, a password change, and what the main engine makes of them.
import { expect, it } from 'vitest';
import { button, text, webkitPerTest, type Engine } from './webkit_support';

const page = webkitPerTest();

/**
 * Runs in the host page, outside the engine frames, and gives the ids of the engines now open.
 */
const engines = () => page.session.execute<string[]>('return window.hostSimulator.engines()');
/**
 * Waits for exactly one noticeLogout call from the main engine, so it suits a test with a single
 * log-out; with two recorded calls it would keep failing until the poll times out.
 */
const mainLoggedOut = () => expect.poll(async () => (await page.callsOf('main', 'noticeLogout')).length).toBe(1);
/**
 * engine.document is a piece of script source and is spliced in, while the selector travels as an
 * argument and needs no escaping. An element that is not there yet gives an empty string, so a
 * poll simply tries again.
 */
const textOf = (engine: Engine, css: string) => page.session.execute<string>(`return ${engine.document}.querySelector(arguments[0])?.textContent ?? ''`, css);

/** The main engine, logged in through the log-in engine; then the account-settings engine. */
async function openAccountSettings(account: string, password: string): Promise<Engine> {
  await page.openSimulator();
  await page.start('main', 'ios');
  // The main engine already runs at this point, because the log-in's effect is read from its calls
  // further down.
  const login = await page.start('login', 'ios');
  await page.logIn(login, account, password);
  await expect.poll(() => page.callsOf(login.engine, 'resultCallback')).toHaveLength(1);
  await page.session.execute('window.hostSimulator.close(arguments[0])', login.engine);
  // The account-settings engine must start after main has cached the log-in data; starting it
  // sooner would race with the log-in.
  await expect.poll(async () => (await page.callsOf('main', 'cacheLoginData')).length).toBeGreaterThan(0);
  return page.start('accountSetting', 'ios');
}

/** From the technician's cancellation page: tick, proceed, SMS code, password, up to the result page. */
async function cancelBySms(engine: Engine, password: string): Promise<void> {
  await page.session.click('[data-testid="cancel-agreement-line"] > span', engine.frame);
  await page.session.click(button('Proceed to cancel'), engine.frame);
  await page.session.click(button('SMS Verification'), engine.frame);
  await page.session.click(button('Get Verification Code'), engine.frame);
  // The running countdown, such as "Resend (In 59s)", shows that the code was requested. The
  // backslashes are doubled because the template string consumes one of each pair before the
  // script sees the pattern.
  await page.session.waitFor(`[...${engine.document}.querySelectorAll('button, a, span')].some((node) => /Resend \\(In \\d+s\\)/.test(node.textContent))`);
  await page.session.type('input[aria-label="Verification Code"]', '123456', engine.frame);
  await page.session.click(button('Next'), engine.frame);
  await page.session.type('input[aria-label="Password"]', password, engine.frame);
  await page.session.click(button('Submit'), engine.frame);
  // Stops on the result page without pressing OK, since what follows differs: in the
  // account-settings engine OK closes the container, in the main engine it leads back to the home.
  await page.waitForText(engine, 'Account has been canceled');
}

it('a technician cancels the account by SMS: logged out everywhere, and the account logs in no more', async () => {
  const settings = await openAccountSettings('cancel.installer@example.com', 'Cancel123');
  // The number appears once the account's data has loaded, so the cancellation does not begin on a
  // half-filled page.
  await expect.poll(() => page.session.execute(`return [...${settings.document}.querySelectorAll('button')].find((node) => node.textContent.startsWith('Mobile Number'))?.textContent`)).toContain('978901234');
  await page.session.click(button('Cancel Account'), settings.frame);
  await cancelBySms(settings, 'Cancel123');
  // Checked before OK is pressed: the log-out comes from the cancellation itself, not from leaving
  // the result page.
  await mainLoggedOut();
  await page.session.click(button('OK'), settings.frame);
  await expect.poll(engines).not.toContain(settings.engine);

  const again = await page.start('login', 'ios');
  await page.logIn(again, 'cancel.installer@example.com', 'Cancel123');
  // The dialog is awaited first, so that the log-in attempt has been answered. Without this the
  // empty list below would be true merely because nothing had happened yet.
  await page.session.waitFor(`!!${again.document}.querySelector('[role="alertdialog"]')`);
  expect(await page.callsOf(again.engine, 'resultCallback')).toEqual([]);
});

it('a company changes its password in the account-settings engine: main logs out, the result button closes the container', async () => {
  const settings = await openAccountSettings('password.dealer@example.com', 'Dealer123');
  await page.session.click(button('Change Password'), settings.frame);
  // A script expression, not a result: it is evaluated afresh inside the page on each try. It
  // takes the last button named "Done" in document order, and with no such button the condition
  // below is false and the wait goes on.
  const done = `[...${settings.document}.querySelectorAll('button')].filter((node) => node.textContent.trim() === 'Done').at(-1)`;
  await page.session.waitFor(`${done}?.disabled === true`);
  await page.session.type('input[aria-label="Old Password"]', 'Dealer123', settings.frame);
  await page.session.type('input[aria-label="New Password"]', 'Newpass#2024', settings.frame);
  await page.session.type('input[aria-label="Confirm Password"]', 'Newpass#2024', settings.frame);
  await page.session.click(button('Done'), settings.frame);
  await page.waitForText(settings, "You've changed your password");
  await mainLoggedOut();
  await page.session.click(button('Return to Me'), settings.frame);
  await expect.poll(engines).not.toContain(settings.engine);
});

it('a technician cancels the account from the me tab of the main engine: the home shows logged out, the account logs in no more', async () => {
  await page.openSimulator();
  const main = await page.start('main', 'ios');
  // Limited to the header of the me tab, so that it cannot match a LOGIN button elsewhere, such as
  // on the log-in page. It serves before the first log-in and again after the cancellation.
  const headerLogIn = "//*[@data-testid='mine-header']//button[normalize-space(.)='LOGIN']";
  await page.session.click("//*[@data-testid='home-bottom-bar']//button[normalize-space(.)='Me']", main.frame);
  await page.session.click(headerLogIn, main.frame);
  // Here the log-in happens inside the main engine, so its success shows as a return to "/" and
  // not as a resultCallback from a separate engine.
  await page.logIn(main, 'me.cancel@example.com', 'Cancel123');
  await expect.poll(() => main.location()).toBe('/');

  await page.session.click(text('Account Settings'), main.frame);
  await expect.poll(() => main.location()).toBe('/AccountSetting');
  await page.session.click(button('Cancel Account'), main.frame);
  await cancelBySms(main, 'Cancel123');
  await mainLoggedOut();
  await page.session.click(button('OK'), main.frame);

  await expect.poll(() => main.location()).toBe('/');
  await page.session.waitFor(`!!${main.document}.querySelector('[data-testid="mine-header"] button')?.textContent.includes('LOGIN')`);
  // The log-in recorded data under the same call name, so the last entry is what counts: null
  // means that the cached log-in was cleared.
  expect((await page.callsOf('main', 'cacheLoginData')).at(-1)).toBeNull();

  await page.session.click(headerLogIn, main.frame);
  await expect.poll(() => main.location()).toBe('/login');
  // Both fields are emptied so that text left from the first log-in cannot mix with what logIn
  // enters.
  await page.session.clear('input[aria-label="Account"]', main.frame);
  await page.session.clear('input[aria-label="Password"]', main.frame);
  await page.logIn(main, 'me.cancel@example.com', 'Cancel123');
  await expect.poll(() => textOf(main, '[role="alertdialog"]')).toContain('The account has been cancelled');
  // Read once, after the alert has shown: the refused log-in has had its answer and the engine is
  // still on the log-in page.
  expect(await main.location()).toBe('/login');
});
