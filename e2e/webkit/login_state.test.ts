// The stored login in WebKit: the key store's non-extractable key in IndexedDB, and a box that an
// earlier installation left in the origin's files.
import { expect, it } from 'vitest';
import { storedDealerLogin } from '../simulator_support';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();

/**
 * The token differs from the usual one, so the test can tell the login read from the box from the
 * one the server returns.
 */
const storedLogin = { ...storedDealerLogin, token: 'tok-from-an-earlier-version' };

async function openKeyStoreProbe(): Promise<void> {
  await page.open('/dev/host/key_store_probe.html');
  await page.session.waitFor("document.body.dataset.ready === 'true'");
}

it('an earlier installation’s key moves into IndexedDB, wrapped, and its stored login opens and logs in again', async () => {
  await openKeyStoreProbe();
  // The call returns the bytes of the key that it wrote, kept here to compare with the key found
  // after the move.
  const key = await page.session.execute<number[]>(
    `return window.keyStoreProbe.writeOldInstallation('/documents', {
       login_data: arguments[0],
       account_info: { country: 'VN', email: 'dealer@example.com', oriPassword: 'Dealer123', login_account: 'dealer@example.com' },
     })`,
    storedLogin,
  );

  await page.openSimulator();
  await page.session.execute("await window.hostSimulator.start('main')");
  const cachedLogins = () => page.callsOf('main', 'cacheLoginData');
  // Two calls are expected: first the login restored from the box, then the one from logging in
  // again.
  await expect.poll(cachedLogins).toHaveLength(2);
  const [restored, renewed] = (await cachedLogins()) as Record<string, unknown>[];
  // The restored login has to match in full, which shows that the old key opened the box. The
  // renewed one is compared only in the fields that identify the account.
  expect(restored).toEqual(storedLogin);
  expect(renewed).toMatchObject({ uid: '10001', qevUserInfo: { uid: '10001' } });

  // WebKit may keep a page it navigates away from alive, with its files and locks; the engine ends first.
  await page.session.execute("window.hostSimulator.close('main')");
  await openKeyStoreProbe();
  // The old key file is left empty, so the key no longer lies readable among the files.
  expect(await page.session.execute("return window.keyStoreProbe.fileSize('/documents/user_center_secure_key.box')")).toBe(0);
  // The same bytes as before: the key was moved and not replaced, otherwise the old box could not
  // be opened any more.
  expect(await page.session.execute("return window.keyStoreProbe.readKey('user_center_secure_key')")).toEqual(key);
  const entries = await page.session.execute<{ kind: string; key?: string; bytes?: number[] }[]>('return window.keyStoreProbe.entries()');
  // The wrapping key is a CryptoKey that scripts can use but not export. The login key lies beside
  // it only in wrapped form, as the next check shows.
  expect(entries.find((entry) => entry.kind === 'CryptoKey')).toMatchObject({ extractable: false, algorithm: 'AES-GCM' });
  expect(entries.find((entry) => entry.key === 'user_center_secure_key')).toMatchObject({ kind: 'wrapped', bytes: expect.any(Array) });
});

it('a new device gets one key that later starts reuse', async () => {
  await page.openSimulator();
  const main = await page.start('main', 'ios');
  // The engine is closed before leaving the page, so that it holds no files or locks when the
  // probe opens them.
  await page.session.execute('window.hostSimulator.close(arguments[0])', main.engine);
  await openKeyStoreProbe();
  const first = await page.session.execute<number[]>("return window.keyStoreProbe.readKey('user_center_secure_key')");
  expect(first).toHaveLength(32);

  await page.openSimulator();
  await page.start('main', 'ios');
  // A second engine runs next to the main one on the same storage, and it must take the existing
  // key rather than make its own.
  await page.start('accountSetting', 'ios');
  // Closes every engine that is open, since two are running this time.
  await page.session.execute("for (const id of window.hostSimulator.engines()) window.hostSimulator.close(id)");
  await openKeyStoreProbe();
  expect(await page.session.execute("return window.keyStoreProbe.readKey('user_center_secure_key')")).toEqual(first);
  // Nobody has logged in, so a key exists but the box with the login stays empty.
  expect(await page.session.execute("return window.keyStoreProbe.fileSize('/documents/user_center.box')")).toBe(0);
});
