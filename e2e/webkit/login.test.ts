// The log-in engine in WebKit: typed keys, clicks, the navigator and the host's calls; the rejected
// account and the captcha on iOS.
import { describe, expect, it } from 'vitest';
import { webkitPerTest, type Engine } from './webkit_support';

const page = webkitPerTest();

/**
 * Fills in the form, ticks the agreements by tapping their text and submits. It does not wait for
 * an outcome, which is left to the caller.
 */
async function logIn(login: Engine, account: string, password: string): Promise<void> {
  await page.session.type('input[aria-label="Account"]', account, login.frame);
  await page.session.type('input[aria-label="Password"]', password, login.frame);
  await page.session.click("//*[text()='Please read and agree to agreements below']", login.frame);
  await page.session.click("//button[normalize-space(.)='LOGIN']", login.frame);
}

describe.each(['android', 'ios'] as const)('the log-in engine on %s', (platform) => {
  it('the demo dealer logs in: the host gets the answer, the main engine the login, the page stays', async () => {
    await page.openSimulator();
    // The main engine has to run before the log-in engine, since the test expects the login to
    // reach it.
    await page.start('main', platform);
    const login = await page.start('login', platform);
    await expect.poll(() => login.location()).toBe('/login');
    await logIn(login, 'dealer@example.com', 'Dealer123');
    await expect.poll(() => page.callsOf(login.engine, 'resultCallback')).toHaveLength(1);
    const [answer] = (await page.callsOf(login.engine, 'resultCallback')) as Record<string, unknown>[];
    expect(typeof answer.token).toBe('string');
    // A single request shows that one press of LOGIN sends the login once.
    expect(await page.requestsTo(login, '/authPass/loginCheck')).toHaveLength(1);
    // The main engine's call comes separately from the log-in engine's answer, so it is polled
    // for. How often it is made is left open.
    await expect.poll(async () => (await page.callsOf('main', 'cacheLoginData')).length).toBeGreaterThan(0);
    expect(await login.location()).toBe('/login');
    // The log-in engine does not close itself after a success: it is still at /login and has asked
    // for no dismissal.
    expect(await page.callsOf(login.engine, 'dismiss')).toEqual([]);
  });

  it('a push and a pop, the region switch and the back arrow', async () => {
    await page.openSimulator();
    await page.start('main', platform);
    const login = await page.start('login', platform);
    await page.session.click("//button[normalize-space(.)='Forgot your password?']", login.frame);
    await expect.poll(() => login.location()).toBe('/login/resetPasswordAccount');
    // The page comes in a chunk of its own: until it is drawn, the only back arrow is the log-in page's.
    await page.session.waitFor(`${login.document}.querySelectorAll('button[aria-label="back"]').length === 2`);
    // The parentheses make last() count over the whole document, where the pushed page's arrow
    // comes after the log-in page's. Without them it would pick the last button within each
    // parent.
    await page.session.click('(//button[@aria-label="back"])[last()]', login.frame);
    await expect.poll(() => login.location()).toBe('/login');
    // On iOS the swipe back is allowed on the first page, blocked while a page lies above it and
    // allowed again after the pop. Android makes no such call.
    await expect.poll(() => page.callsOf(login.engine, 'popGestureEnable')).toEqual(platform === 'ios' ? [true, false, true] : []);

    // A tap right after the pop's slide can land before the page takes taps again: tap once more then.
    for (let tap = 0; ; tap++) {
      await page.session.click("//*[text()='Viet Nam']", login.frame);
      // A timeout becomes false instead of an error, so the loop can tap again.
      const opened = await page.session
        .waitFor(`!!${login.document}.querySelector('[role="option"]')`, [], 5_000)
        .then(() => true, () => false);
      // Gives up after the third tap, numbers 0 to 2. If the list is still closed then, the next
      // click fails and so does the test.
      if (opened || tap === 2) break;
    }
    // The region comes first and the language second, both picked from options in the same frame.
    await page.session.click("//*[@role='option'][contains(., 'Malaysia')]", login.frame);
    await page.session.click("//*[@role='option'][contains(., 'English')]", login.frame);
    await page.session.waitFor(`!![...${login.document}.querySelectorAll('span')].some((span) => span.textContent === 'Malaysia')`);
    await expect.poll(() => page.callsOf(login.engine, 'engineSync')).toContainEqual(expect.objectContaining({ type: 1 }));

    // With no page left above the log-in page, its own arrow closes the whole engine instead of
    // popping a page.
    await page.session.click('(//button[@aria-label="back"])[1]', login.frame);
    // Counts the engine's frame in the simulator page, which has to be gone. The calls it made can
    // still be read afterwards.
    await expect.poll(() => page.session.execute('return document.querySelectorAll(arguments[0]).length', login.frame)).toBe(0);
    expect(await page.callsOf(login.engine, 'dismiss')).toHaveLength(1);
  });
});

it('the rejected account is offered the resubmission and reaches the identity step', async () => {
  await page.openSimulator();
  await page.start('main', 'ios');
  const login = await page.start('login', 'ios');
  await page.logIn(login, 'rejected@example.com', 'Rejected123');
  await page.session.click("//button[normalize-space(.)='Resubmit']", login.frame);
  await expect.poll(() => login.location()).toBe('/login/registerIdentity');
});

it('the captcha decides: a closed one does nothing, a failed one shows its code and message', async () => {
  await page.openSimulator();
  await page.start('main', 'ios');
  const login = await page.start('login', 'ios');
  // The answer is replaced before the log-in, so the captcha is refused the first time it is asked
  // for.
  await page.session.execute("window.hostSimulator.answer('geetestVerify', () => ({ error: { code: '1', msg: 'closed' } }))");
  await page.logIn(login, 'dealer@example.com', 'Dealer123');
  // The first captcha has to have been asked for before the answer changes, or the first press
  // could get code 5 instead of 1.
  await expect.poll(() => page.callsOf(login.engine, 'geetestVerify')).toHaveLength(1);
  await page.session.execute("window.hostSimulator.answer('geetestVerify', () => ({ error: { code: '5', msg: 'timeout' } }))");
  // The account, the password and the tick are still in place from the first try, so pressing
  // LOGIN again is enough.
  await page.session.click("//button[normalize-space(.)='LOGIN']", login.frame);
  const alert = await page.session.waitFor<string>(`${login.document}.querySelector('[role="alertdialog"]')?.textContent`);
  // The dialog joins code and message: '5' and 'timeout' read as [5]timeout.
  expect(alert).toMatch(/\[5\]timeout/);
  // Covers both tries: neither the closed nor the failed captcha let a login request out.
  expect(await page.requestsTo(login, '/authPass/loginCheck')).toEqual([]);
});
