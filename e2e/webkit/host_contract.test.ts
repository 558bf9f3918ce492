// The README's table of start-up calls holds in WebKit too: every engine makes the calls it lists.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();

// "| `entry` | "call", "call" (Android), … |"
function startupTable(): Array<{ entry: string; calls: Array<{ method: string; only?: string }> }> {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds the README.
  const readme = readFileSync('README.md', 'utf8');
  // The table ends at the first blank line. Without its header indexOf gives -1, the slice keeps
  // one character, no row matches and the length check in the test fails.
  const table = readme.slice(readme.indexOf('| entry | start-up calls |')).split('\n\n')[0];
  // Header and separator rows drop out because they have no name in backticks. A cell such as "a",
  // "b" (iOS) gives a without a platform and b for iOS only.
  return [...table.matchAll(/^\| `(\w+)` \| (.+) \|$/gm)].map(([, entry, cell]) => ({
    entry,
    calls: [...cell.matchAll(/"(\w+)"(?: \((Android|iOS)\))?/g)].map(([, method, only]) => ({ method, only })),
  }));
}

it.each(['android', 'ios'] as const)('on %s every engine makes the start-up calls that the README lists', async (platform) => {
  const table = startupTable();
  expect(table).toHaveLength(7);
  await page.openSimulator();
  for (const { entry, calls } of table) {
    // Both lists are sorted, so the order of the calls does not matter, but a call made twice
    // does.
    const expected = calls
      .filter((call) => call.only === undefined || call.only.toLowerCase() === platform)
      .map((call) => call.method)
      .sort();
    const engine = await page.start(entry, platform);
    const methods = () => page.session.execute<string[]>('return window.hostSimulator.calls(arguments[0]).map((call) => call.method).sort()', engine.engine);
    await expect.poll(methods, { message: `start-up calls of ${entry}` }).toEqual(expected);
    // Nothing more follows once the first page stands.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Asked again after the pause: the poll above stops at the first match and would miss a late
    // extra call.
    expect(await methods()).toEqual(expected);
    // The main engine stays open while the others start one after another.
    if (entry !== 'main') await page.session.execute('window.hostSimulator.close(arguments[0])', engine.engine);
  }
});
