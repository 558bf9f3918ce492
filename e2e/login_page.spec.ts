/*
 * Runs the log-in engine in an iframe of a simulated host and checks both sides: what the page
 * shows, and which calls the host recorded. The tests that follow a login open the simulator,
 * start the main engine and then the log-in engine, since the main engine is where the finished
 * login is cached. The navigator's data-location tells the current route, and callsOf gives the
 * recorded calls of one method for one engine. Host calls arrive asynchronously, so those still
 * expected are polled.
 */
import { expect, test } from '@playwright/test';
import { callsOf, logIn, openSimulator, startEngine as start } from './simulator_support';

// The platform is part of the group title, which keeps the titles unique within the file, as
// Playwright requires.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`log-in engine on ${platform}`, () => {
    test('the demo dealer logs in: the host gets the answer, the main engine the login, the page stays', async ({ page }) => {
      await openSimulator(page);
      await start(page, 'main', platform);
      const { engine, frame, navigator } = await start(page, 'login', platform);
      await expect(navigator).toHaveAttribute('data-location', '/login');
      await expect(frame.getByLabel('Account')).toHaveValue('');
      // The wait is set up before the log-in and awaited after it; set up afterwards, it could
      // miss a request already sent.
      const checked = page.waitForRequest((request) => request.url().endsWith('/authPass/loginCheck'));
      await logIn(frame, 'dealer@example.com', 'Dealer123');
      expect((await checked).postDataJSON()).toMatchObject({ loginCountry: 'VN', email: 'dealer@example.com', platform });
      await expect.poll(() => callsOf(page, engine, 'resultCallback')).toHaveLength(1);
      const [answer] = (await callsOf(page, engine, 'resultCallback')) as Record<string, unknown>[];
      expect(typeof answer.token).toBe('string');
      // Recorded under main, not under the engine that logged in: the login has been relayed from
      // one to the other.
      await expect.poll(async () => (await callsOf(page, 'main', 'cacheLoginData')).length).toBeGreaterThan(0);
      await expect(navigator).toHaveAttribute('data-location', '/login');
      // Read only after the answer and the relayed login have arrived, so a dismiss sent ahead of
      // them would show here.
      expect(await callsOf(page, engine, 'dismiss')).toEqual([]);
    });

    test('a push and a pop, the region switch and the back arrow', async ({ page }) => {
      await openSimulator(page);
      await start(page, 'main', platform);
      const { engine, frame, navigator } = await start(page, 'login', platform);
      await frame.getByRole('button', { name: 'Forgot your password?' }).click();
      await expect(navigator).toHaveAttribute('data-location', '/login/resetPasswordAccount');
      // The page comes in a chunk of its own: until it is drawn, the only back arrow is the log-in page's.
      await expect(frame.getByText('Reset password')).toBeVisible();
      // The log-in page keeps its own arrow in the document beneath the pushed page, so the last
      // one belongs to the page on top.
      await frame.getByRole('button', { name: 'back' }).last().click();
      await expect(navigator).toHaveAttribute('data-location', '/login');
      // Only iOS hears of the back swipe: off above the first page, on again back at it.
      await expect.poll(() => callsOf(page, engine, 'popGestureEnable')).toEqual(platform === 'ios' ? [true, false, true] : []);

      await frame.getByText('Viet Nam').click();
      await frame.getByRole('option', { name: /Malaysia/ }).click();
      await frame.getByRole('option', { name: /English/ }).click();
      // The country alert may still be fading out with its own "Malaysia" row: ask for the page's button.
      await expect(frame.getByRole('button', { name: 'Malaysia' })).toBeVisible();
      // Looks for one matching entry instead of comparing the whole list, so other sync calls may
      // stand beside it.
      await expect.poll(() => callsOf(page, engine, 'engineSync')).toContainEqual(expect.objectContaining({ type: 1 }));

      // Nothing is left to pop on the first page, so this arrow ends the engine: its iframe
      // disappears and the host gets a single dismiss.
      await frame.getByRole('button', { name: 'back' }).first().click();
      await expect(page.locator(`iframe[data-engine="${engine}"]`)).toHaveCount(0);
      expect(await callsOf(page, engine, 'dismiss')).toHaveLength(1);
    });
  });
}

test('the rejected account is offered the resubmission and reaches the identity step', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { frame, navigator } = await start(page, 'login', 'android');
  await logIn(frame, 'rejected@example.com', 'Rejected123');
  await frame.getByRole('button', { name: 'Resubmit' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');
});

test('the captcha decides: a closed one does nothing, a failed one shows its code and message', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { frame } = await start(page, 'login', 'android');
  // The counter starts before the first attempt and is never reset, so the final 0 covers both
  // attempts.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/authPass/loginCheck')) sent += 1;
  });
  // The simulated host answers the captcha call with an error in place of a result. Code 1 must
  // leave the page silent, whereas code 5 below must appear as [5]timeout.
  await page.evaluate(() => window.hostSimulator.answer('geetestVerify', () => ({ error: { code: '1', msg: 'closed' } })));
  await logIn(frame, 'dealer@example.com', 'Dealer123');
  await page.evaluate(() => window.hostSimulator.answer('geetestVerify', () => ({ error: { code: '5', msg: 'timeout' } })));
  // The fields are still filled from the first attempt, so pressing the button is enough to repeat
  // it.
  await frame.getByRole('button', { name: 'LOGIN' }).click();
  await expect(frame.getByRole('alertdialog')).toHaveText(/\[5\]timeout/);
  expect(sent).toBe(0);
});

test('the log-in page fits the phone frame without sideways scrolling', async ({ page }) => {
  await openSimulator(page);
  const { frame } = await start(page, 'login', 'android');
  await expect(frame.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The difference is 0 when the content fits and positive when it is wider: 402 px of content in
  // a 390 px frame would give 12.
  const overflow = await frame.locator('body').evaluate((body) => body.ownerDocument.documentElement.scrollWidth - body.ownerDocument.documentElement.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await page.locator('iframe[data-engine]').last().screenshot({ path: 'test-results/login_page.png' });
  await frame.getByRole('button', { name: 'Create New Account' }).click();
  await expect(frame.getByRole('button', { name: 'Create with Email Address' })).toBeVisible();
  // Gives the page change time to finish, so that the picture does not catch it halfway.
  await page.waitForTimeout(400);
  await page.locator('iframe[data-engine]').last().screenshot({ path: 'test-results/register_select.png' });
});
