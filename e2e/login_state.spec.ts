/*
 * Checks that the storage key and the stored login outlive page loads. Each test alternates
 * between a probe page, which reads and writes the storage directly, and the simulator, where the
 * engines use that same storage; both pages share one origin, so what one leaves the other finds.
 * The first test plants an old installation before the engine starts, while the second begins with
 * the empty storage of a new browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedDealerLogin } from './simulator_support';

/**
 * The recognisable token lets the restored login be told from the renewed one.
 */
const storedLogin = { ...storedDealerLogin, token: 'tok-from-an-earlier-version' };

function cachedLogins(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    window.hostSimulator
      .calls('main')
      .filter((call) => call.method === 'cacheLoginData')
      .map((call) => call.arguments),
  );
}

test('an earlier installation’s key moves into IndexedDB, wrapped, and its stored login opens and logs in again', async ({ page }) => {
  await page.goto('/dev/host/key_store_probe.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // The planted key comes back to the test, because the page that made it is left before the
  // comparison.
  const key = await page.evaluate(
    (login) =>
      window.keyStoreProbe.writeOldInstallation('/documents', {
        login_data: login,
        account_info: { country: 'VN', email: 'dealer@example.com', oriPassword: 'Dealer123', login_account: 'dealer@example.com' },
      }),
    storedLogin,
  );

  await page.goto('/dev/host/index.html');
  await page.waitForFunction(() => window.hostSimulator !== undefined);
  await page.evaluate(() => window.hostSimulator.start('main'));

  // The stored login reaches the host at start, then the auto-login's renewed one.
  await expect.poll(() => cachedLogins(page)).toHaveLength(2);
  // Calls are read in the order recorded, so the position tells the restored login from the
  // renewed one.
  const [restored, renewed] = (await cachedLogins(page)) as Record<string, unknown>[];
  expect(restored).toEqual(storedLogin);
  expect(renewed).toMatchObject({ uid: '10001', qevUserInfo: { uid: '10001' } });
  expect(renewed.token).not.toBe(storedLogin.token);

  await page.goto('/dev/host/key_store_probe.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  expect(await page.evaluate(() => window.keyStoreProbe.fileSize('/documents/user_center_secure_key.box'))).toBe(0);
  // Equality with the planted key shows that it was moved, not replaced by a new one; the old file
  // is empty by now.
  expect(await page.evaluate(() => window.keyStoreProbe.readKey('user_center_secure_key'))).toEqual(key);
  const entries = await page.evaluate(() => window.keyStoreProbe.entries());
  // Not extractable means that scripts can use this key but cannot export its bytes.
  expect(entries.find((entry) => entry.kind === 'CryptoKey')).toMatchObject({ extractable: false, algorithm: 'AES-GCM' });
  const wrapped = entries.find((entry) => entry.key === 'user_center_secure_key')!;
  expect(wrapped.kind).toBe('wrapped');
  // The 32 bytes of the key plus the 16-byte tag that AES-GCM appends make 48.
  expect(wrapped.bytes).toHaveLength(48);
  // Looks for the key's first eight bytes as one run, which would appear if the key were stored in
  // plain form.
  expect(wrapped.bytes!.join(',')).not.toContain(key.slice(0, 8).join(','));
});

test('a new device gets one key that later starts reuse', async ({ page }) => {
  await page.goto('/dev/host/index.html');
  await page.waitForFunction(() => window.hostSimulator !== undefined);
  await page.evaluate(() => window.hostSimulator.start('main'));
  // Waits until the engine has drawn itself; leaving the page sooner could interrupt the making of
  // the key.
  await expect(page.frameLocator('iframe[data-engine="main"]').locator('[data-entry="main"]')).toBeVisible();

  await page.goto('/dev/host/key_store_probe.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const first = await page.evaluate(() => window.keyStoreProbe.readKey('user_center_secure_key'));
  expect(first).toHaveLength(32);

  await page.goto('/dev/host/index.html');
  await page.waitForFunction(() => window.hostSimulator !== undefined);
  await page.evaluate(() => window.hostSimulator.start('main'));
  // A second engine starts beside main, and neither may replace the key already stored.
  await page.evaluate(() => window.hostSimulator.start('accountSetting'));
  await expect(page.frameLocator('iframe[data-entry="accountSetting"]').locator('[data-entry="accountSetting"]')).toBeVisible();

  await page.goto('/dev/host/key_store_probe.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  expect(await page.evaluate(() => window.keyStoreProbe.readKey('user_center_secure_key'))).toEqual(first);
  expect(await page.evaluate(() => window.keyStoreProbe.fileSize('/documents/user_center.box'))).toBe(0);
});
