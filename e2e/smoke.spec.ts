/*
 * Checks the basic contract between the host simulator and its engines: they start, calls are
 * answered in both directions, launch arguments arrive, and events reach the main engine. Each
 * test opens the simulator first and then works with engine ids returned by start. Evidence comes
 * from the simulator's records, either the calls of one engine or the log across engines. Actions
 * inside an engine go through its iframe.
 */
import { expect, test, type Page } from '@playwright/test';

const secondaryEntries = ['login', 'scan', 'accountSetting', 'installationOrderList', 'installationOrderDetail', 'h5PkgUpdate'];

/**
 * Calls the host has not answered yet are left out, so finding a name here proves the round trip
 * and not just the sending.
 */
function answeredMethods(page: Page, engine: string): Promise<string[]> {
  return page.evaluate((id) => window.hostSimulator.calls(id).filter((call) => call.answered).map((call) => call.method), engine);
}

async function openSimulator(page: Page) {
  await page.goto('/dev/host/index.html');
  await page.waitForFunction(() => window.hostSimulator !== undefined);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('main and every secondary entry point start and talk to the host both ways', async ({ page }) => {
      await openSimulator(page);
      // Engines are not closed between rounds, so later entries start while the earlier ones are
      // still loaded; the id keeps their frames and calls apart.
      for (const entry of ['main', ...secondaryEntries]) {
        const engine = await page.evaluate(([name, os]) => window.hostSimulator.start(name, { platform: os }), [entry, platform] as const);
        const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
        await expect(frame.locator(`[data-entry="${entry}"]`)).toBeVisible();

        // The host calls the engine: a method the engine does not know is answered with null.
        const answer = await page.evaluate((id) => window.hostSimulator.invoke(id, 'noSuchMethod', 1), engine);
        expect(answer).toEqual({ result: null });

        // The engine calls the host: every engine but scan reports its language and country at
        // start; the scan page's back button asks for "dismiss".
        if (entry === 'scan') {
          await frame.getByRole('button', { name: 'Back' }).click();
          await expect.poll(() => answeredMethods(page, engine)).toContain('dismiss');
        } else {
          // Both names must be present, in whatever order and among whatever other calls the
          // engine makes.
          await expect.poll(() => answeredMethods(page, engine)).toEqual(expect.arrayContaining(['syncAppLanguage', 'syncAppCountry']));
        }
      }
    });
  });
}

test('launch arguments reach the engine; missing ones show the reason instead of a blank screen', async ({ page }) => {
  await openSimulator(page);
  // The info object has an identifier but no remoteVersion, and the alert must name that missing
  // value by its path.
  const engine = await page.evaluate(() => window.hostSimulator.start('h5PkgUpdate', { extra: { info: { identifier: 'x' } } }));
  const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
  await expect(frame.getByRole('alert')).toContainText('info.remoteVersion');
  const calls = await page.evaluate((id) => window.hostSimulator.calls(id), engine);
  // Fetching the launch arguments has to be the engine's first call, and the answer is the extra
  // object as it was given to start.
  expect(calls[0]).toMatchObject({ method: 'getExtra', answered: true, answer: { info: { identifier: 'x' } } });
});

test('the host relays "engineSync" to the main engine as "dataBridge"', async ({ page }) => {
  await openSimulator(page);
  await page.evaluate(() => window.hostSimulator.start('main'));
  // The platform is set to ios because the message below is posted through webkit.messageHandlers.
  const settings = await page.evaluate(() => window.hostSimulator.start('accountSetting', { platform: 'ios' }));
  // Running code inside the iframe needs a Frame object, which a frame locator does not give; the
  // entry name in the URL identifies it.
  const frame = page.frames().find((candidate) => candidate.url().includes('entry=accountSetting'))!;
  await frame.evaluate(() => {
    const handlers = (window as unknown as { webkit: { messageHandlers: Record<string, { postMessage(body: string): void }> } }).webkit
      .messageHandlers;
    // The handler is taken by position, so the test does not depend on its name. The message is
    // sent as JSON text, as the engine's own bridge would have to send it.
    Object.values(handlers)[0].postMessage(JSON.stringify({ id: 900, method: 'engineSync', arguments: { type: 1, value: 'MY' } }));
  });
  // The arguments of engineSync arrive unchanged as the value of a dataBridge event addressed to
  // main.
  await expect
    .poll(() => page.evaluate(() => window.hostSimulator.log().filter((entry) => entry.kind === 'event' && entry.engine === 'main')))
    .toContainEqual(expect.objectContaining({ event: { type: 'dataBridge', value: { type: 1, value: 'MY' } } }));
  const syncs = await page.evaluate((id) => window.hostSimulator.calls(id).filter((call) => call.method === 'engineSync'), settings);
  expect(syncs).toEqual([expect.objectContaining({ arguments: { type: 1, value: 'MY' }, answered: true, answer: null })]);
});

test('opening a container hides the main engine and closing it shows main again', async ({ page }) => {
  await openSimulator(page);
  await page.evaluate(() => window.hostSimulator.start('main'));
  const settings = await page.evaluate(() => window.hostSimulator.start('accountSetting'));
  await page.evaluate((id) => window.hostSimulator.close(id), settings);
  const events = await page.evaluate(() =>
    window.hostSimulator
      .log()
      .filter((entry) => entry.kind === 'event')
      .map((entry) => [entry.engine, (entry as { event: unknown }).event]),
  );
  // The list is exact and ordered: disappear comes before appear, and no event for the settings
  // engine may stand among them.
  expect(events).toEqual([
    ['main', { type: 'lifeCycle', value: 'disappear' }],
    ['main', { type: 'lifeCycle', value: 'appear' }],
  ]);
  // The closed container's iframe must be gone from the page, leaving just main's.
  await expect(page.locator('iframe[data-engine]')).toHaveCount(1);
});
