/*
 * Drives the simulator's system back control against an update engine that cannot finish its
 * download, once as Android and once as iOS. Both tests go through stuckUpdateEngine, which
 * registers the failing release, starts the main engine and then the update engine, and returns
 * the engine id used to find the iframe and its recorded host calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { callsOf, openSimulator } from './simulator_support';

const qevBaseUrl = process.env.VITE_QEV_BASE_URL ?? `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8787}/uc-api`;
// An identifier no other flow releases: this one's downloads always fail.
const identifier = 'com.tarnet.messageCenter.uat';

/**
 * Must run before the update engine starts, as the launch info names this same identifier and
 * version 2.0.0. A status outside 200 to 299 fails the test here.
 */
async function failingRelease() {
  const answer = await fetch(`${qevBaseUrl}/packages/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, version: '2.0.0', bundle: true, forceupdate: 1, failDownloads: 1000 }),
  });
  expect(answer.ok).toBe(true);
}

/** The update engine on a download that keeps failing, with its Re-download shown. */
async function stuckUpdateEngine(page: Page, platform: 'android' | 'ios'): Promise<string> {
  await failingRelease();
  await openSimulator(page);
  await page.evaluate((os) => window.hostSimulator.start('main', { platform: os }), platform);
  const info = { identifier, remoteVersion: '2.0.0', downloadUrl: `${qevBaseUrl}/packages/${identifier}/2.0.0.zip`, packageBase: false, forceupdate: true };
  const engine = await page.evaluate(([os, launch]) => window.hostSimulator.start('h5PkgUpdate', { platform: os, extra: { info: launch } }), [platform, info] as const);
  await expect(page.frameLocator(`iframe[data-engine="${engine}"]`).getByRole('button', { name: 'Re-download' })).toBeVisible();
  return engine;
}

test('on android the back key leaves an update engine whose download keeps failing, and the main engine leaves its first page to the host', async ({ page }) => {
  const engine = await stuckUpdateEngine(page, 'android');
  await page.getByRole('button', { name: 'System back' }).click();
  await expect(page.locator(`iframe[data-engine="${engine}"]`)).toHaveCount(0);
  // The iframe's removal is awaited first, so one read without polling is enough; two dismiss
  // calls fail as surely as none.
  expect(await callsOf(page, engine, 'dismiss')).toHaveLength(1);

  await page.getByRole('button', { name: 'System back' }).click();
  await expect(page.locator('iframe[data-engine="main"]')).toHaveCount(1);
  await expect(page.frameLocator('iframe[data-engine="main"]').getByTestId('home-page')).toBeVisible();
});

test('on ios the edge swipe, which the update engine allows at its first page, closes it', async ({ page }) => {
  const engine = await stuckUpdateEngine(page, 'ios');
  // The whole list is compared, so exactly one call carrying true must be on record before the
  // swipe.
  await expect.poll(() => callsOf(page, engine, 'popGestureEnable')).toEqual([true]);
  await page.getByRole('button', { name: 'System back' }).click();
  await expect(page.locator(`iframe[data-engine="${engine}"]`)).toHaveCount(0);
});
