// The simulator as a newcomer meets it: its defaults open real data, a clean console, a phone-wide window.
import { expect, test, type Page } from '@playwright/test';
import { logInVnDealer, openSimulator, tap } from './simulator_support';

/**
 * Two names get special treatment below: `main` stays open while the others come and go, and
 * `login` is left out once a dealer is logged in.
 */
const entries = ['main', 'login', 'scan', 'accountSetting', 'installationOrderList', 'installationOrderDetail', 'h5PkgUpdate'];

/** Every warning and error of the page and its engine frames, and every failed request. */
function collectNoise(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listeners go on filling it. Call
  // it before the first navigation, or early messages are lost.
  const noise: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') noise.push(`${message.type()}: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => noise.push(`uncaught: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) noise.push(`${response.status()}: ${response.url()}`);
  });
  return noise;
}

test('the default launch arguments open the seeded orders of the account the page names', async ({ page }) => {
  await logInVnDealer(page);
  await expect(page.locator('#login-hint')).toContainText('dealer@example.com / Dealer123');
  await tap(page, page.getByRole('button', { name: 'Open installationOrderDetail' }));
  const detail = page.frameLocator('iframe[data-entry="installationOrderDetail"]');
  await expect(detail.getByText('IOVN00001022')).toBeVisible();
  // Means something only after the order number is visible; on an empty frame it would hold as
  // well.
  await expect(detail.getByText('An error occurred')).toHaveCount(0);
  await page.evaluate(() => window.hostSimulator.close(window.hostSimulator.engines().at(-1)!));

  await tap(page, page.getByRole('button', { name: 'Open installationOrderList' }));
  const list = page.frameLocator('iframe[data-entry="installationOrderList"]');
  await expect(list.getByTestId('order-cell').first()).toBeVisible();
});

test('every engine starts on both platforms, logged out and logged in, with nothing on the console', async ({ page }) => {
  const noise = collectNoise(page);
  await openSimulator(page);
  for (const platform of ['android', 'ios'] as const) {
    for (const entry of entries) {
      const engine = await page.evaluate(([name, os]) => window.hostSimulator.start(name, { platform: os }), [entry, platform] as const);
      await expect(page.frameLocator(`iframe[data-engine="${engine}"]`).locator(`[data-entry="${entry}"]`)).toBeVisible();
      // Nothing signals that an engine has finished starting, so this pause gives late errors time
      // to reach `noise` before the engine closes.
      await page.waitForTimeout(500);
      if (entry !== 'main') await page.evaluate((id) => window.hostSimulator.close(id), engine);
    }
  }
  // Loads the simulator page afresh, which ends the engines of the logged-out round; the listeners
  // sit on the page object and keep collecting.
  await logInVnDealer(page);
  for (const entry of entries.filter((name) => name !== 'login')) {
    const engine = await page.evaluate((name) => window.hostSimulator.start(name, { platform: 'ios' }), entry);
    await expect(page.frameLocator(`iframe[data-engine="${engine}"]`).locator(`[data-entry="${entry}"]`)).toBeVisible();
    await page.waitForTimeout(1000);
    if (entry !== 'main') await page.evaluate((id) => window.hostSimulator.close(id), engine);
  }
  // Comparing with an empty array, not a length, makes a failure print the collected messages.
  expect(noise).toEqual([]);
});

test.describe('in a window as wide as a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the screen fills the width and the controls wrap below it', async ({ page }) => {
    await openSimulator(page);
    // A scroll width above 390 would mean that something sticks out and the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    const screen = (await page.locator('#stage').boundingBox())!;
    expect(screen).toMatchObject({ x: 0, width: 390 });
    const start = page.getByRole('button', { name: 'Start main' });
    // Box positions count from the window's top, so both are read before the wheel moves the page.
    expect((await start.boundingBox())!.y).toBeGreaterThanOrEqual(screen.y + screen.height);
    // Brings the button up into the 844 px window, since `tap` throws when a target's middle
    // remains outside it.
    await page.mouse.wheel(0, screen.height);
    await tap(page, start);
    await expect(page.frameLocator('iframe[data-engine="main"]').locator('[data-entry="main"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/simulator_390.png', fullPage: true });
  });
});
