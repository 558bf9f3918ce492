import { expect, test } from '@playwright/test';
import { callsOf, openSimulator, seedStoredDealerLogin } from './simulator_support';

test('a stored company login opens the home tab with its content; My Points goes through the update page; setHomeTag and mark as read', async ({ page }) => {
  await seedStoredDealerLogin(page);
  await openSimulator(page);
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
  const main = page.frameLocator('iframe[data-engine="main"]');

  await expect(main.getByTestId('ad-slide').first()).toBeVisible();
  await expect(main.getByTestId('home-notices')).toBeVisible();
  await expect(main.getByRole('tab', { name: /Reviewing \d+/ })).toBeVisible();
  await expect(main.getByTestId('home-bottom-bar').getByTestId('unread-badge')).toBeVisible();
  await expect.poll(() => callsOf(page, 'main', 'firstViewLoaded')).toHaveLength(1);
  await page.locator('iframe[data-engine="main"]').screenshot({ path: 'test-results/home-tab.png' });

  await main.getByRole('button', { name: 'My Points' }).click();
  await expect(main.getByText('New version updating…')).toBeVisible();
  await expect
    .poll(async () => ((await callsOf(page, 'main', 'openH5Package')) as Record<string, unknown>[]).map((call) => call.extra))
    .toEqual([{ path: '/myPoints' }]);
  await page.locator('.web-container button', { hasText: 'Close' }).click();
  await expect(main.getByTestId('home-page')).toBeVisible();

  await page.evaluate(() => window.hostSimulator.invoke('main', 'setHomeTag', 2));
  await expect(main.getByTestId('reminder-System')).toBeVisible();
  await page.locator('iframe[data-engine="main"]').screenshot({ path: 'test-results/home-notifications.png' });
  await main.getByRole('button', { name: 'Mark as read' }).click();
  await main.getByRole('button', { name: 'Yes' }).click();
  await expect(main.getByTestId('home-bottom-bar').getByTestId('unread-badge')).toHaveCount(0);
});
