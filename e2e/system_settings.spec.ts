/*
 * Follows the two alerts that send the user to the system settings, one for the camera and one for
 * the location, and checks which page name reaches the host through openSystemSettings. Each test
 * logs in a dealer, scripts a refusal with hostSimulator.answer, opens the alert through the
 * interface and reads the recorded calls. The scripted answers must be in place before the control
 * that triggers the request is tapped.
 */
import { expect, test } from '@playwright/test';
import { callsOf, logInVnDealer, tap } from './simulator_support';

test('"Go to Settings" of the camera alert asks the host for the app\'s settings page; a host without that call leaves it closed and quiet', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the log-in, since console messages sent before a listener exists are lost to
  // it.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await logInVnDealer(page);
  // Android asks the host while the web view has not decided; the user refuses there.
  await page.evaluate(() => window.hostSimulator.answer('requestCameraPermission', () => ({ code: 1 })));
  const main = page.frameLocator('iframe[data-engine="main"]');
  const alert = main.getByRole('alertdialog');
  // Taps scan, passes the guide when first is true, then presses the alert's button. The second
  // run expects no guide, so passing true there would wait for a dialog that does not come.
  const goToSettings = async (first: boolean) => {
    await tap(page, main.getByTestId('home-bottom-bar').getByRole('button', { name: 'scan' }));
    // The first time, through the scan guide's three steps.
    const guide = main.getByRole('dialog', { name: /^Installation Steps/ });
    if (first) {
      await tap(page, guide.getByRole('button', { name: 'next step' }));
      await expect(guide).toHaveAccessibleName(/\(2\/3\)/);
      await tap(page, guide.getByRole('button', { name: 'next step' }));
      await expect(guide).toHaveAccessibleName(/\(3\/3\)/);
      await tap(page, guide.getByRole('button', { name: 'Got it! Create Order' }));
      await expect(main.getByTestId('scan-tips')).toHaveCount(0);
    }
    await expect(alert).toContainText('enable camera access');
    await tap(page, alert.getByRole('button', { name: 'Go to Settings' }));
    await expect(alert).toHaveCount(0);
  };

  await goToSettings(true);
  await expect.poll(() => callsOf(page, 'main', 'openSystemSettings')).toEqual(['app']);

  await page.evaluate(() =>
    window.hostSimulator.answer('openSystemSettings', () => {
      // The code is put on the Error object itself, so the rejection carries both a message and
      // notImplemented.
      throw Object.assign(new Error('this host opens no settings'), { code: 'notImplemented' });
    }),
  );
  await goToSettings(false);
  // The record keeps the earlier call, so the second 'app' proves the host was asked again
  // although it throws.
  await expect.poll(() => callsOf(page, 'main', 'openSystemSettings')).toEqual(['app', 'app']);
  // Nothing signals that an alert did not come back, so a fixed pause gives a late alert or
  // console warning time to appear before both are checked.
  await page.waitForTimeout(300);
  await expect(alert).toHaveCount(0);
  expect(warnings.filter((text) => text.includes('openSystemSettings'))).toEqual([]);
});

test('"Jump" of the location alert asks the host for the location settings page', async ({ page }) => {
  await logInVnDealer(page);
  // The user refused the location to the app.
  await page.evaluate(() => window.hostSimulator.answer('getLocation', () => ({ code: 2, data: null })));
  // A rejected order that no other flow resubmits, so the run's order does not matter.
  const engine = await page.evaluate(() => window.hostSimulator.start('installationOrderDetail', { extra: { orderId: 1013 }, platform: 'android' }));
  const detail = page.frameLocator(`iframe[data-engine="${engine}"]`);
  await tap(page, detail.getByRole('button', { name: 'Resubmit Order' }));
  await tap(page, detail.getByRole('button', { name: 'Find My Current Location' }));
  const alert = detail.getByRole('alertdialog');
  await expect(alert).toContainText('location access denied');
  await tap(page, alert.getByRole('button', { name: 'Jump' }));
  // The alert has to close as well as call the host; the call is polled because it may be recorded
  // after the alert has gone.
  await expect(alert).toHaveCount(0);
  await expect.poll(() => callsOf(page, engine, 'openSystemSettings')).toEqual(['location']);
});
