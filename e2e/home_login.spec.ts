/*
 * Plays one long session on the home tab: log in, log out while a further page of orders is on its
 * way, log in again, then check that the list and the counts start afresh. `logInByTaps` serves
 * both log-ins and needs the home tab's LOGIN button on screen. Two promises hold back server
 * answers, one for page 2 and one for the counts, so the test decides when each late answer
 * reaches the app.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openSimulator, tap, tapAndType } from './simulator_support';

/** From the home tab's invitation, through the log-in page, back on the home tab. */
async function logInByTaps(page: Page, main: FrameLocator, account: string, password: string): Promise<void> {
  await tap(page, main.getByRole('button', { name: 'LOGIN' }));
  // The home tab's own LOGIN stays drawn under the log-in page until its slide ends.
  await expect(main.locator('.tn-navigator[data-transitioning="false"][data-location="/login"]')).toBeVisible();
  await tapAndType(page, main.getByLabel('Account'), account);
  // Without `exact`, any label that merely contains the word would match as well, and an ambiguous
  // locator fails.
  await tapAndType(page, main.getByLabel('Password', { exact: true }), password);
  await tap(page, main.getByText('Please read and agree to agreements below'));
  await tap(page, main.getByRole('button', { name: 'LOGIN' }));
}

test('a log-in in the main engine fills the home tab; a log-out during a further page leaves a list that loads again after the next log-in', async ({ page }) => {
  await openSimulator(page);
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
  const main = page.frameLocator('iframe[data-engine="main"]');
  const list = main.getByTestId('home-list');

  await logInByTaps(page, main, 'dealer@example.com', 'Dealer123');
  await expect(main.getByTestId('order-cell').first()).toBeVisible();
  await expect(main.getByRole('tab', { name: /^Reviewing \d+$/ })).toBeVisible();
  await expect(main.getByTestId('home-notices')).toBeVisible();
  await expect(main.getByTestId('home-bottom-bar').getByTestId('unread-badge')).toBeVisible();
  await expect(main.getByText('No installation order')).toHaveCount(0);

  // Page 2 is held while the user scrolls to the end and logs out.
  let releasePage2 = () => undefined as void;
  const page2Held = new Promise<void>((done) => (releasePage2 = done));
  await page.route('**/tcInstallTicket/queryAppTicketPage', async (route) => {
    // Only page 2 waits; other pages, and a request without a body, go straight on. Once released
    // the promise stays resolved, so the page 2 request near the end is not held.
    if (JSON.parse(route.request().postData() ?? '{}').__page === 2) await page2Held;
    await route.continue();
  });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twelve turns of 800 px ask for up to 9600 px, meant to pass the end of the first page whatever
  // the exact height of its cells.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800);
  await expect(main.getByTestId('home-list-loading')).toBeVisible();
  // The log-out comes as an event from the host, not through the app's own buttons, and lands
  // while the list is still waiting for page 2.
  await page.evaluate(() => window.hostSimulator.sendEvent('dataBridge', { type: 4, value: { toHome: true } }));
  await expect(main.getByText("You haven't logged in yet, but you can still access Support Center")).toBeVisible();
  // The old session's answer is let go only after the log-out has shown, so it arrives at a list
  // that no longer belongs to it.
  releasePage2();

  // The next account's counts are held: the tabs show no count of the old one meanwhile.
  let releaseCounts = () => undefined as void;
  const countsHeld = new Promise<void>((done) => (releaseCounts = done));
  await page.route('**/tcInstallTicket/countAppTicketPage', async (route) => {
    await countsHeld;
    await route.continue();
  });
  await logInByTaps(page, main, 'dealer@example.com', 'Dealer123');
  await expect(main.getByTestId('order-cell').first()).toBeVisible();
  // `exact` makes a leftover such as "Reviewing 8" fail, which a plain match on the word would
  // accept.
  await expect(main.getByRole('tab', { name: 'Reviewing', exact: true })).toBeVisible();
  await expect(main.getByRole('tab', { name: 'Rejected', exact: true })).toBeVisible();
  // A loading footer still here would mean that the interrupted page 2 was keeping the list busy.
  await expect(main.getByTestId('home-list-loading')).toHaveCount(0);
  releaseCounts();
  await expect(main.getByRole('tab', { name: /^Reviewing \d+$/ })).toBeVisible();

  // The end of the list loads page 2 again.
  const before = await main.getByTestId('order-cell').count();
  // The wait is set up before the scrolling, because a request sent during the first turns would
  // otherwise be missed.
  const page2 = page.waitForRequest((request) => request.url().includes('queryAppTicketPage') && JSON.parse(request.postData() ?? '{}').__page === 2);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800);
  await page2;
  // The request going out says nothing about its answer, so the count is polled until the new
  // cells are drawn.
  await expect.poll(() => main.getByTestId('order-cell').count()).toBeGreaterThan(before);
});
