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

/** The VN dealer logged in through the log-in engine; the main engine stores the relayed login. */
export async function logInVnDealer(page: Page): Promise<void> {
  await openSimulator(page);
  await startEngine(page, 'main', 'android');
  const login = await startEngine(page, 'login', 'android');
  await logIn(login.frame, 'dealer@example.com', 'Dealer123');
  await expect.poll(async () => (await callsOf(page, 'main', 'cacheLoginData')).length).toBeGreaterThan(0);
  await page.evaluate((engine) => window.hostSimulator.close(engine), login.engine);
}

/**
 * A finger swipes the list under it up or down while the target lies above or below its engine's
 * window; only what the user can scroll moves, so a target that CSS hides stays where it is.
 */
async function swipeIntoWindow(page: Page, target: Locator): Promise<void> {
  for (let swipes = 0; swipes < 10; swipes++) {
    const box = await target.boundingBox();
    const place = await target.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return { middle: rect.y + rect.height / 2, height: node.ownerDocument.defaultView!.innerHeight };
    });
    if (box === null || (place.middle > 0 && place.middle < place.height)) return;
    const lift = place.middle - place.height / 2;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - lift);
    await page.mouse.wheel(0, lift);
    await page.waitForTimeout(100);
  }
}

/** Where the target is drawn once it has come to rest, as a finger waits for a sliding page or sheet. */
export async function restingBox(page: Page, target: Locator): Promise<Awaited<ReturnType<Locator['boundingBox']>>> {
  let box = await target.boundingBox();
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(50);
    const next = await target.boundingBox();
    if (next !== null && box !== null && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
  return box;
}

/** Whether what is drawn on top at the target's middle is the target itself. */
function drawnOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = element.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * Taps the middle of what `target` draws, once it rests, as a finger does: whatever is drawn on
 * top there takes the tap. A target outside the window fails instead of being scrolled into view,
 * but for a swipe of the list it lies in.
 */
export async function tap(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'visible' });
  await swipeIntoWindow(page, target);
  const box = await restingBox(page, target);
  // ...and for what still covers it (a sheet fading out) to go, as far as it goes at all.
  for (let tries = 0; tries < 20 && !(await drawnOnTop(target)); tries++) await page.waitForTimeout(50);
  const view = page.viewportSize();
  if (box === null || view === null) throw new Error('the target is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x > view.width || y > view.height) throw new Error(`the target's middle (${x}, ${y}) is outside the window`);
  await page.mouse.click(x, y);
  return { x, y };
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

/** Types over whatever the field holds (the log-in page remembers the last account). */
export async function tapAndType(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Taps the middle of what `target` draws twice, `gapMs` apart, as a hurried thumb does: the second
 * tap lands where the first did, whatever the first one changed.
 */
export async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<void> {
  const { x, y } = await tap(page, target);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}
