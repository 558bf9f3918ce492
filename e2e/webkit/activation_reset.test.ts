// Activation and the password reset in the log-in engine in WebKit, on iOS.
import { expect, inject, it } from 'vitest';
import { webkitPerTest, type Engine } from './webkit_support';

/**
 * Used by the helper and by every test below for starting engines, tapping and reading recorded
 * calls.
 */
const page = webkitPerTest();

/**
 * Builds an XPath that matches an option containing the name once its white space is collapsed.
 * The name is placed between single quotes, so it must not hold one itself.
 */
const option = (name: string) => `//*[@role='option'][contains(normalize-space(.), '${name}')]`;

/**
 * Starts the main engine before the log-in engine and returns the latter. Its frame directs typing
 * and clicks, its document goes into scripts as an expression, and its engine id selects the
 * recorded host calls.
 */
async function openLogIn(): Promise<Engine> {
  await page.openSimulator();
  await page.start('main', 'ios');
  return page.start('login', 'ios');
}

it('an inactive technician activates the account and logs in with the new password', async () => {
  // A retry finds the account as seeded, not activated by the try before it.
  await fetch(`${inject('webkit').backendUrl}/dev-control/accounts/inactive.ios@example.com/reset`, { method: 'POST' });
  const login = await openLogIn();
  await page.logIn(login, 'inactive.ios@example.com', 'Inactive123');
  await expect.poll(() => login.location()).toBe('/login/activeAccount');
  // The optional chaining gives no text while the line is not there yet, so the poll tries again
  // instead of failing on a missing element.
  await expect.poll(() => page.session.execute(`return ${login.document}.querySelector('[data-testid="company-line"]')?.textContent`)).toBe(
    "You're affiliated with installer: Demo Dealer Co.",
  );

  await page.session.type('input[aria-label="New Password"]', 'Activated123', login.frame);
  await page.session.type('input[aria-label="Confirm Password"]', 'Activated123', login.frame);
  await page.session.type('input[aria-label="Name"]', 'Tech Activated', login.frame);
  await page.tap(login, "//*[@data-testid='address-region']");
  // Each row where the sheet draws it: the next level's page must have slid in.
  for (const place of ['Hà Nội', 'Ba Đình', 'Phúc Xá']) await page.tap(login, option(place));
  // The chosen levels are joined with slashes from the widest to the narrowest, so this also
  // proves that all three taps landed on their rows.
  await expect
    .poll(() => page.session.execute(`return ${login.document}.querySelector('[data-testid="address-region"]').textContent`))
    .toBe('Hà Nội/Ba Đình/Phúc Xá');
  await page.session.click("//button[normalize-space(.)='Activate Receiving Account']", login.frame);

  await page.waitForText(login, 'Account activated');
  await page.session.click("//button[normalize-space(.)='Log in now']", login.frame);
  await expect.poll(() => login.location()).toBe('/login');
  // Emptied first, so that nothing left from the first log-in mixes with Activated123. The account
  // is not typed again: this step relies on the log-in page still holding it.
  await page.session.clear('input[aria-label="Password"]', login.frame);
  await page.session.type('input[aria-label="Password"]', 'Activated123', login.frame);
  await page.session.click("//button[normalize-space(.)='LOGIN']", login.frame);
  await expect.poll(() => page.callsOf(login.engine, 'resultCallback')).toHaveLength(1);
  // The log-in is reported by its result alone; by this point the engine must not have asked the
  // host to dismiss it.
  expect(await page.callsOf(login.engine, 'dismiss')).toEqual([]);
  // Off on the pushed pages, on again back at the log-in page.
  const gestures = await page.callsOf(login.engine, 'popGestureEnable');
  // Checks the first call, the presence of a false, and the last call, not the exact number. The
  // list true, false, true passes, as does one with more calls between; a single true fails
  // because the gesture was never switched off.
  expect([gestures[0], gestures.includes(false), gestures.at(-1)]).toEqual([true, true, true]);
});

it('a forgotten password is reset with the code and the log-in page still answers the host', async () => {
  const login = await openLogIn();
  await page.session.click("//button[normalize-space(.)='Forgot your password?']", login.frame);
  await expect.poll(() => login.location()).toBe('/login/resetPasswordAccount');
  // The log-in page stays mounted beneath: only the page on top.
  const accountPage = '[data-route="/login/resetPasswordAccount"]';
  await page.session.type(`${accountPage} input[aria-label="Account"]`, 'forgetful@example.com', login.frame);
  await page.session.click(`${accountPage} [data-testid="code-link"]`, login.frame);
  // The countdown shows that the code request went through before the code is typed. The doubled
  // backslashes become single ones in the script, so the pattern matches a text such as "Resend
  // (In 59s)".
  await page.session.waitFor(`/Resend \\(In \\d+s\\)/.test(${login.document}.querySelector('${accountPage} [data-testid="code-link"]').textContent)`);
  await page.session.type(`${accountPage} input[aria-label="Verification Code"]`, '123456', login.frame);
  // The XPath is tied to the route as well, since a search by text alone could find the same
  // sentence on the log-in page beneath.
  await page.session.click(`//*[@data-route='/login/resetPasswordAccount']//*[text()='Please read and agree to agreements below']`, login.frame);
  await page.session.click("//*[@data-route='/login/resetPasswordAccount']//button[normalize-space(.)='Next']", login.frame);
  await expect.poll(() => login.location()).toBe('/login/resetPassword');
  // From here the selectors move to the second reset page, for the same reason: an unscoped one
  // could hit a page lower in the stack.
  const resetPage = '[data-route="/login/resetPassword"]';
  await page.session.type(`${resetPage} input[aria-label="New Password"]`, 'Remember123', login.frame);
  await page.session.type(`${resetPage} input[aria-label="Confirm Password"]`, 'Remember123', login.frame);
  await page.session.click("//*[@data-route='/login/resetPassword']//button[normalize-space(.)='Confirm']", login.frame);
  await page.waitForText(login, 'Password has been reset');
  await page.session.click("//button[normalize-space(.)='Tap to log in']", login.frame);
  await expect.poll(() => login.location()).toBe('/login');
  // Cleared before logIn fills the form, so that an address already in the field cannot run
  // together with the one typed.
  await page.session.clear('input[aria-label="Account"]', login.frame);
  await page.logIn(login, 'forgetful@example.com', 'Remember123');
  // Exactly one answer is expected, so the detour through the two reset pages must not have
  // produced a result of its own.
  await expect.poll(() => page.callsOf(login.engine, 'resultCallback')).toHaveLength(1);
  expect(await page.callsOf(login.engine, 'dismiss')).toEqual([]);
});

// Uses a different account from the activation test, so it still reaches the activation page
// whichever test runs first. The script scrolls the button into view and then measures it against
// the frame's window. In a frame 800 pixels high a bottom edge at 800.6 passes and one at 802 does
// not; a button still sliding in from the side fails on its left or right edge.
it('the activation panel scrolls to its button at phone size', async () => {
  const login = await openLogIn();
  await page.logIn(login, 'inactive@example.com', 'Inactive123');
  await expect.poll(() => login.location()).toBe('/login/activeAccount');
  // Scrolled into view, it stands whole within the frame once the page has slid in (give or take
  // the fraction of a pixel that layout rounds).
  await page.session.waitFor(
    `(() => {
      const button = [...${login.document}.querySelectorAll('button')].find((node) => node.textContent.trim() === 'Activate Receiving Account');
      button.scrollIntoView({ block: 'nearest' });
      const box = button.getBoundingClientRect();
      const view = button.ownerDocument.defaultView;
      return box.height > 0 && box.top >= 0 && box.bottom <= view.innerHeight + 1 && box.left >= 0 && box.right <= view.innerWidth + 1;
    })()`,
    [],
    5_000,
  );
});
