/*
 * Runs the scan engine on both platforms against the simulator's fake camera. The first test puts
 * a barcode in view and expects a single result for the host; the second shows none and checks the
 * camera and the way back. Both read the host's record of calls by engine id.
 */
import { expect, test } from '@playwright/test';
import { callsOf, openSimulator } from './simulator_support';



for (const platform of ['android', 'ios'] as const) {
  test.describe(`scan engine on ${platform}`, () => {
    test('hands the code in view to the host exactly once, with no type', async ({ page }) => {
      await openSimulator(page);
      // Set before the engine starts, so the code is already in view when scanning begins.
      await page.evaluate(() => window.hostSimulator.showBarcode('VM0012345'));
      const engine = await page.evaluate((os) => window.hostSimulator.start('scan', { platform: os }), platform);
      const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
      await expect(frame.getByText('Scan SN')).toBeVisible();
      await expect(frame.getByTestId('scan-type-row')).toHaveCount(0);
      // The whole list is compared, so a second call or an extra field such as a type would fail.
      await expect.poll(() => callsOf(page, engine, 'resultCallback')).toEqual([{ text: 'VM0012345' }]);
      // The code stays in view: the page, paused after the hand-over, sends nothing more.
      await page.waitForTimeout(1000);
      expect(await callsOf(page, engine, 'resultCallback')).toEqual([{ text: 'VM0012345' }]);
      await frame.getByRole('button', { name: 'back' }).click();
      await expect(page.locator(`iframe[data-engine="${engine}"]`)).toHaveCount(0);
      expect(await callsOf(page, engine, 'dismiss')).toHaveLength(1);
    });

    test('the camera runs while the page shows; back asks for "dismiss" and hands nothing over', async ({ page }) => {
      await openSimulator(page);
      const engine = await page.evaluate((os) => window.hostSimulator.start('scan', { platform: os }), platform);
      const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
      await expect(frame.getByTestId('scanner-video')).toHaveCount(1);
      // Polled because the camera starts asynchronously; one live track means the page has not
      // opened a second stream.
      await expect.poll(() => page.evaluate(() => window.hostSimulator.liveCameraTracks())).toBe(1);
      await frame.getByRole('button', { name: 'back' }).click();
      await expect.poll(() => callsOf(page, engine, 'dismiss')).toHaveLength(1);
      // Leaving by the back button must not produce an empty result either.
      expect(await callsOf(page, engine, 'resultCallback')).toEqual([]);
    });
  });
}
