/*
 * Starts the entry points in the simulator and checks where each navigator stands, its platform
 * style and the document title, and then what a back does at the first page of a secondary engine.
 * The expected places come from firstLocations, while the scan engine is handled apart because it
 * has no navigator. The main engine stays open throughout and the others are closed in turn.
 */
import { expect, test, type Page } from '@playwright/test';
import { firstLocations } from './first_locations';
import { callsOf, openSimulator } from './simulator_support';

async function start(page: Page, entry: string, platform: 'ios' | 'android') {
  const engine = await page.evaluate(([name, os]) => window.hostSimulator.start(name, { platform: os }), [entry, platform] as const);
  return { engine, frame: page.frameLocator(`iframe[data-engine="${engine}"]`) };
}


for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('each entry point starts at its first page, the scan engine with its page alone', async ({ page }) => {
      await openSimulator(page);
      // String keys keep their insertion order, so main starts first and is running when the
      // secondary engines follow.
      for (const [entry, location] of Object.entries(firstLocations)) {
        const { engine, frame } = await start(page, entry, platform);
        const navigator = frame.locator(`[data-entry="${entry}"] .tn-navigator`);
        await expect(navigator).toHaveAttribute('data-location', location);
        // The main entry carries the iOS style on both platforms; the other entries follow the
        // platform they were started with.
        await expect(navigator).toHaveClass(entry === 'main' || platform === 'ios' ? /tn-ios/ : /tn-android/);
        // The ampersand ends the entry's name in the address, so a longer name that begins the
        // same way would not match.
        const title = await page.frames().find((f) => f.url().includes(`entry=${entry}&`))!.title();
        expect(title).toBe('Tarnet');
        if (entry !== 'main') await page.evaluate((id) => window.hostSimulator.close(id), engine);
      }
      const { frame } = await start(page, 'scan', platform);
      await expect(frame.locator('[data-entry="scan"]')).toBeVisible();
      await expect(frame.locator('.tn-navigator')).toHaveCount(0);
    });

    test('a back at the first page of a secondary engine asks the host to close the container', async ({ page }) => {
      await openSimulator(page);
      await start(page, 'main', platform);
      const { engine, frame } = await start(page, 'accountSetting', platform);
      await expect(frame.locator('.tn-navigator')).toHaveAttribute('data-location', '/AccountSetting');
      await frame.getByRole('button', { name: 'back' }).click();
      // Two engine frames were open, so a count of one means that the secondary container has gone
      // and main remains.
      await expect(page.locator('iframe[data-engine]')).toHaveCount(1);
      // The calls are looked up by engine id after the frame has been removed, so the simulator's
      // record has to outlive the engine.
      expect(await callsOf(page, engine, 'dismiss')).toHaveLength(1);
      // Only iOS hears of the back swipe: allowed while the engine is at its first page.
      expect(await callsOf(page, engine, 'popGestureEnable')).toEqual(platform === 'ios' ? [true] : []);
    });
  });
}
