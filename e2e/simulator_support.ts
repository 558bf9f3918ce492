import type { Page } from '@playwright/test';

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
