/*
 * Tries the signature pad on the viewers page, without a simulator engine. One test draws a stroke
 * with the mouse, confirms, and compares the PNG's size with the points, both read from
 * `window.signatureResult`. The other watches the landscape hint's SVG change.
 */
import { expect, test } from '@playwright/test';
import { restingBox } from './simulator_support';

/**
 * Only a cast ties this shape to the page's result; nothing checks it at run time.
 */
interface SignatureResult {
  png: { width: number; height: number } | null;
  points: { offset: { dx: number; dy: number }; type: number }[];
}

test('a stroke along the phone\'s long side comes out upright: wider than high, the points\' box plus 10', async ({ page }) => {
  await page.goto('/dev/host/viewers.html');
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Signature pad' }).click();
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  // The pad is turned clockwise: writing left to right for the customer runs down the screen.
  const box = (await restingBox(page, pad))!;
  const x = box.x + box.width * 0.5;
  await page.mouse.move(x, box.y + box.height * 0.2);
  await page.mouse.down();
  // Goes from 20 % to 80 % of the height (0.2 + 20 × 0.03) while drifting 20 px left. The long way
  // down has to become the image's width.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x - step, box.y + box.height * (0.2 + step * 0.03));
  await page.mouse.up();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await page.waitForFunction(() => 'signatureResult' in window);
  const result = await page.evaluate(() => (window as unknown as { signatureResult: SignatureResult }).signatureResult);
  const xs = result.points.map((point) => point.offset.dx);
  const ys = result.points.map((point) => point.offset.dy);
  expect(result.points[0].type).toBe(0);
  expect(result.points.slice(1).every((point) => point.type === 1)).toBe(true);
  expect(result.png).not.toBeNull();
  expect(result.png!.width).toBeGreaterThan(result.png!.height);
  // If `dx` runs from 30 to 330, the width is 300 + 10 = 310. Rounding comes last because offsets
  // can be fractional.
  expect(result.png!.width).toBe(Math.round(Math.max(...xs) - Math.min(...xs) + 10));
  expect(result.png!.height).toBe(Math.round(Math.max(...ys) - Math.min(...ys) + 10));
});

test('the landscape hint draws its animation, moving, while the tip shows', async ({ page }) => {
  await page.goto('/dev/host/viewers.html');
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Signature pad' }).click();
  const tip = page.getByTestId('landscape-tip');
  await expect(tip.locator('svg path').first()).toBeAttached();
  const frame = () => tip.locator('svg').evaluate((svg) => svg.innerHTML);
  // Taken once a path exists, so that the first drawing doesn't pass for movement.
  const first = await frame();
  await expect.poll(frame, { timeout: 2_000 }).not.toBe(first);
});
