// The entry points in WebKit: each starts at its first page, one after another in one simulator
// page, and a back at a container's first page asks the host to close it.
import { describe, expect, it } from 'vitest';
import { firstLocations } from '../first_locations';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it('each entry point starts at its first page, the scan engine with its page alone', async () => {
    await page.openSimulator();
    for (const [entry, location] of Object.entries(firstLocations)) {
      const engine = await page.start(entry, platform);
      await expect.poll(() => engine.location()).toBe(location);
      const [className, title] = await page.session.execute<[string, string]>(
        `const doc = ${engine.document};
         return [doc.querySelector('[data-entry="${entry}"] .tn-navigator').className, doc.title];`,
      );
      expect(className).toMatch(entry === 'main' || platform === 'ios' ? /tn-ios/ : /tn-android/);
      expect(title).toBe('Tarnet');
      if (entry !== 'main') await page.session.execute('window.hostSimulator.close(arguments[0])', engine.engine);
    }
    const scan = await page.start('scan', platform);
    expect(await page.session.execute(`return ${scan.document}.querySelectorAll('.tn-navigator').length`)).toBe(0);
  });

  it('a back at the first page of a secondary engine asks the host to close the container', async () => {
    await page.openSimulator();
    await page.start('main', platform);
    const settings = await page.start('accountSetting', platform);
    await expect.poll(() => settings.location()).toBe('/AccountSetting');
    await page.session.click('button[aria-label="back"]', settings.frame);
    await expect.poll(() => page.session.execute('return document.querySelectorAll("iframe[data-engine]").length')).toBe(1);
    expect(await page.callsOf(settings.engine, 'dismiss')).toHaveLength(1);
    expect(await page.callsOf(settings.engine, 'popGestureEnable')).toEqual(platform === 'ios' ? [true] : []);
  });
});

// Each container holds the origin's file locks and database for a moment while it starts: one that
// the host closes then must leave nothing that holds up the engines after it.
it('containers closed while they start, one after another in one page, leave the next engines free to start', async () => {
  await page.openSimulator();
  await page.start('main', 'ios');
  const entries = Object.keys(firstLocations).filter((entry) => entry !== 'main');
  for (let round = 0; round < 24; round++) {
    await page.session.execute(
      `const id = await window.hostSimulator.start(arguments[0], { platform: 'ios' });
       await new Promise((resolve) => setTimeout(resolve, arguments[1]));
       window.hostSimulator.close(id);`,
      entries[round % entries.length],
      (round * 23) % 120,
    );
  }
  const settings = await page.start('accountSetting', 'ios');
  await expect.poll(() => settings.location()).toBe('/AccountSetting');
  expect(await page.session.execute('return window.hostSimulator.engines()')).toEqual(['main', settings.engine]);
});
