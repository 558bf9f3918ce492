import { expect, test } from '@playwright/test';
import { callsOf, openSimulator, seedStoredDealerLogin, tap } from './simulator_support';

// Past the time limit of a package host call (10 s by default), with room for a loaded machine.
const pastLimit = { timeout: 20_000 };

test('a host that leaves the package calls unanswered holds the app only until their time limit', async ({ page }) => {
  test.setTimeout(90_000);
  await seedStoredDealerLogin(page);
  await openSimulator(page);
  await page.evaluate(() => {
    window.hostSimulator.answer('getLocalPkgInfo', () => new Promise(() => undefined));
    window.hostSimulator.answer('copyCordovaJs', () => new Promise(() => undefined));
  });
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
  const main = page.frameLocator('iframe[data-engine="main"]');
  await expect(main.getByTestId('order-cell').first()).toBeVisible();

  // The version check waits for the built-in version: the loading toast holds the screen, then goes.
  await tap(page, main.getByRole('button', { name: 'My Points' }));
  await expect(main.getByTestId('toast')).toBeVisible();
  await expect(main.getByText('New version updating…')).toBeVisible(pastLimit);
  await expect(main.getByTestId('toast')).toHaveCount(0);

  // The unpacked package waits for the bridge scripts at 99 %, then offers a new download.
  await expect(main.getByTestId('update-progress')).toContainText('99%');
  const redownload = main.getByRole('button', { name: 'Re-download' });
  await expect(redownload).toBeVisible(pastLimit);
  expect(await callsOf(page, 'main', 'openH5Package')).toEqual([]);

  await page.evaluate(() => window.hostSimulator.answer('copyCordovaJs', null));
  await tap(page, redownload);
  await expect.poll(async () => (await callsOf(page, 'main', 'openH5Package')).length).toBe(1);
});
