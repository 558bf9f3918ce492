/*
 * Checks in Chromium-style page tests what an engine shows while it loads, when its start fails,
 * and once it runs. The first test loads the engine page with no host around it. The others open
 * the host simulator, drive it through window.hostSimulator or its buttons, and then look inside
 * the iframe whose data-engine attribute carries the engine's id.
 */
import { expect, test, type Page } from '@playwright/test';

async function openSimulator(page: Page) {
  await page.goto('/dev/host/index.html');
  // The tests call window.hostSimulator inside evaluate, which runs once and does not retry, so it
  // has to exist before they go on.
  await page.waitForFunction(() => window.hostSimulator !== undefined);
}

test('an engine page without a host shows a quiet loading state instead of a white screen', async ({ page }) => {
  await page.goto('/index.html?entry=login&platform=android');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
});

test('a container whose start-up failed offers a button that asks the host to close it', async ({ page }) => {
  await openSimulator(page);
  const engine = await page.evaluate(() => window.hostSimulator.start('h5PkgUpdate', { extra: null }));
  const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
  await expect(frame.getByRole('alert')).toContainText('This screen could not start');
  await frame.getByRole('button', { name: 'Close' }).click();
  // The click returns before the host has removed the engine, so the list is polled until it is
  // empty.
  await expect.poll(() => page.evaluate(() => window.hostSimulator.engines())).toEqual([]);
});

test('a second start of the main engine restarts it instead of stacking another under it', async ({ page }) => {
  await openSimulator(page);
  await page.getByRole('button', { name: 'Start main' }).click();
  await expect(page.frameLocator('iframe[data-engine="main"]').locator('[data-entry="main"]')).toBeVisible();
  await page.getByRole('button', { name: 'Restart main' }).click();
  // Counts iframes in the host page, not elements inside one: an engine stacked under the new one
  // would make this 2.
  await expect(page.locator('iframe[data-entry="main"]')).toHaveCount(1);
  await expect(page.frameLocator('iframe[data-engine="main"]').locator('[data-entry="main"]')).toBeVisible();
  expect(await page.evaluate(() => window.hostSimulator.engines())).toEqual(['main']);
});

test('Chinese texts draw as text, not as empty boxes', async ({ page }) => {
  await openSimulator(page);
  // Registered before the start, so that the answer is in place when the new engine asks for its
  // language.
  await page.evaluate(() => window.hostSimulator.answer('fetchAppLocaleAndLanguage', () => ({ locale: 'VN', language: 'zh' })));
  const engine = await page.evaluate(() => window.hostSimulator.start('accountSetting'));
  const root = page.frameLocator(`iframe[data-engine="${engine}"]`).locator('[data-entry="accountSetting"]');
  await expect(root).toHaveAttribute('lang', 'zh');
  // A Chinese page: the account settings' title, drawn in the root's font below.
  await expect(root.getByText('账号设置')).toBeVisible();
  // Without a CJK font every character draws as the same empty box: two characters drawn alike
  // in the root's own font are boxes.
  const drawings = await root.evaluate((element) => {
    const font = `20px ${getComputedStyle(element).fontFamily}`;
    // The third character is a private-use code point, for which ordinary fonts have no glyph, so
    // its drawing serves as the sample of the empty box.
    return ['账', '号', '\u{F0000}'].map((character) => {
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const context = canvas.getContext('2d')!;
      context.font = font;
      // The canvas size, font and position are the same for the three characters, so their data
      // URLs can differ only through the glyph drawn.
      context.fillText(character, 4, 24);
      return canvas.toDataURL();
    });
  });
  const [first, second, box] = drawings;
  expect(first).not.toBe(second);
  // Covers a font that lacks just the first character: the two drawings would then differ although
  // one is a box.
  expect(first).not.toBe(box);
});
