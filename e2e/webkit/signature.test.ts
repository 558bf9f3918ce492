// The hand-signature pad in WebKit: a stroke of WebDriver pointer actions, the PNG and the points.
import { expect, it } from 'vitest';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();

interface SignatureResult {
  png: { width: number; height: number } | null;
  points: { offset: { dx: number; dy: number }; type: number }[];
}

const confirmDisabled = () => page.session.execute<boolean>("return document.evaluate(\"//button[normalize-space(.)='Confirm']\", document, null, 9, null).singleNodeValue.disabled");

it('a stroke along the phone’s long side comes out upright: wider than high, the points’ box plus 10', async () => {
  await page.openSettled('/dev/host/viewers.html', `!!document.evaluate("//button[normalize-space(.)='Signature pad']", document, null, 9, null).singleNodeValue`);
  await page.session.click("//button[normalize-space(.)='Signature pad']");
  const height = await page.session.waitFor<number>("document.querySelector('[data-testid=signature-pad]')?.getBoundingClientRect().height");
  expect(await confirmDisabled()).toBe(true);
  // A stroke while the page still slides in would be drawn where the pad was.
  await page.session.waitFor('document.getAnimations().length === 0');
  // The pad is turned clockwise: writing left to right for the customer runs down the screen.
  const stroke = Array.from({ length: 21 }, (_, step) => [-step, Math.round(height * (-0.3 + step * 0.03))] as [number, number]);
  await page.session.drag('[data-testid=signature-pad]', stroke);
  await expect.poll(confirmDisabled).toBe(false);
  await page.session.click("//button[normalize-space(.)='Confirm']");
  const result = await page.session.waitFor<SignatureResult>('window.signatureResult');
  const xs = result.points.map((point) => point.offset.dx);
  const ys = result.points.map((point) => point.offset.dy);
  expect(result.points.length).toBeGreaterThan(10);
  expect(result.points[0].type).toBe(0);
  expect(result.points.slice(1).every((point) => point.type === 1)).toBe(true);
  expect(result.png).not.toBeNull();
  expect(result.png!.width).toBeGreaterThan(result.png!.height);
  expect(result.png!.width).toBe(Math.round(Math.max(...xs) - Math.min(...xs) + 10));
  expect(result.png!.height).toBe(Math.round(Math.max(...ys) - Math.min(...ys) + 10));
});
