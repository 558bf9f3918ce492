import type { FrameLocator, Page } from '@playwright/test';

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
