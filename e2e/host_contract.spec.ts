/*
 * Holds the engines to the start-up calls documented in the README. The table is parsed into
 * entries and method names with an optional platform; for each platform every listed entry is
 * started and its recorded calls are compared with the expected ones. Editing the table therefore
 * changes what the test demands.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

// The README's table of start-up calls: "| `entry` | "call", "call" (Android), … |".
function startupTable(): Array<{ entry: string; calls: Array<{ method: string; only?: string }> }> {
  const readme = readFileSync('README.md', 'utf8');
  // The table runs from its header to the first blank line. The header and separator rows drop out
  // because their first cell has no name in backticks.
  const table = readme.slice(readme.indexOf('| entry | start-up calls |')).split('\n\n')[0];
  const rows = [...table.matchAll(/^\| `(\w+)` \| (.+) \|$/gm)];
  // A cell such as "a" (Android), "b" gives a with only set to Android and b with only undefined,
  // which means both platforms.
  return rows.map(([, entry, cell]) => ({
    entry,
    calls: [...cell.matchAll(/"(\w+)"(?: \((Android|iOS)\))?/g)].map(([, method, only]) => ({ method, only })),
  }));
}

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} every engine makes the start-up calls that the README's host contract lists`, async ({ page }) => {
    const table = startupTable();
    // A changed header or row format would parse to few rows or none, and the loop below would
    // then pass without checking much; the fixed list prevents that.
    expect(table.map((row) => row.entry)).toEqual(['main', 'login', 'scan', 'accountSetting', 'installationOrderList', 'installationOrderDetail', 'h5PkgUpdate']);
    await page.goto('/dev/host/index.html');
    await page.waitForFunction(() => window.hostSimulator !== undefined);
    for (const { entry, calls } of table) {
      const expected = calls
        .filter((call) => call.only === undefined || call.only.toLowerCase() === platform)
        .map((call) => call.method)
        .sort();
      // Both sides are sorted but not reduced to distinct names, so a method called twice must
      // also be listed twice.
      const engine = await page.evaluate(([name, os]) => window.hostSimulator.start(name, { platform: os }), [entry, platform] as const);
      await expect(page.frameLocator(`iframe[data-engine="${engine}"]`).locator(`[data-entry="${entry}"]`)).toBeVisible();
      // The first page's calls and the engine's own may interleave: compared without their order.
      const methods = () => page.evaluate((id) => window.hostSimulator.calls(id).map((call) => call.method).sort(), engine);
      await expect.poll(methods, { message: `start-up calls of ${entry}` }).toEqual(expected);
      // Nothing more follows once the first page stands.
      await page.waitForTimeout(300);
      // The poll stops at the first match, so a late extra call shows up only in this second
      // reading.
      expect(await methods()).toEqual(expected);
      // Main is left running for the secondary engines that follow it in the table.
      if (entry !== 'main') await page.evaluate((id) => window.hostSimulator.close(id), engine);
    }
  });
}
