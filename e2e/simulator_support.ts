import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** Opens the host simulator and waits for its test interface. */
export async function openSimulator(page: Page): Promise<void> {
  await page.goto('/dev/host/index.html');
  await page.waitForFunction(() => window.hostSimulator !== undefined);
}

/** The arguments of every call of `method` that the engine made so far. */
export function callsOf(page: Page, engine: string, method: string): Promise<unknown[]> {
  return page.evaluate(
    ([id, name]) =>
      window.hostSimulator
        .calls(id)
        .filter((call) => call.method === name)
        .map((call) => call.arguments),
    [engine, method] as const,
  );
}

/** Starts an engine in the simulator; its frame and its navigator. */
export async function startEngine(page: Page, entry: string, platform: 'ios' | 'android') {
  const engine = await page.evaluate(([name, os]) => window.hostSimulator.start(name, { platform: os }), [entry, platform] as const);
  const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
  return { engine, frame, navigator: frame.locator(`[data-entry="${entry}"] .tn-navigator`) };
}

/** Fills the log-in page, ticks its agreement and logs in. */
export async function logIn(frame: FrameLocator, account: string, password: string): Promise<void> {
  await frame.getByLabel('Account').fill(account);
  await frame.getByLabel('Password', { exact: true }).fill(password);
  await frame.getByText('Please read and agree to agreements below').click();
  await frame.getByRole('button', { name: 'LOGIN' }).click();
}

/** The demo VN dealer's login as an earlier run of the app stored it; the main engine's auto-login renews it. */
export const storedDealerLogin = {
  uid: '10001',
  userVo: { uid: '10001', accountType: 1, country: 'VN', name: 'Demo Dealer Co.' },
  token: 'tok-stale',
  tokenPwdInfo: { tokenPwd: 'pwd-old' },
  qevUserInfo: { uid: '10001' },
};

/** Writes the stored dealer login into the origin's files before any engine starts. */
export async function seedStoredDealerLogin(page: Page): Promise<void> {
  await page.goto('/dev/host/key_store_probe.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(
    (login) =>
      window.keyStoreProbe.writeOldInstallation('/documents', {
        login_data: login,
        account_info: { country: 'VN', email: 'dealer@example.com', oriPassword: 'Dealer123', login_account: 'dealer@example.com' },
      }),
    storedDealerLogin,
  );
}

/** A finger on the element's drawn middle. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Types over whatever the field holds (the log-in page remembers the last account). */
export async function tapAndType(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}
