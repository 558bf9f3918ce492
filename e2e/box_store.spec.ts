/*
 * Checks that two engines sharing one stored box keep each other's writes while both append and
 * compact. The probe page is loaded once as host and twice more in frames named a and b, and the
 * tests call window.boxProbe inside those frames. Each test opens the same box in both, writes
 * concurrently, closes both and reopens the box in one engine, so that the final entries come from
 * storage and not from an engine's memory.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

/**
 * All tests here use this one folder, which is why twoEngines removes it before it creates the
 * frames.
 */
const dir = '/documents/e2e_box_store';

/** Two engines of one origin: two frames of the probe page, each with its own store on OPFS. */
async function twoEngines(page: Page, fs = 'opfs'): Promise<[Frame, Frame]> {
  await page.goto(`/dev/host/box_store_probe.html?engine=host&fs=${fs}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // Removal comes before the frames exist, so neither engine can have a box open in the folder at
  // that moment.
  await page.evaluate((folder) => window.boxProbe.remove(folder), dir);
  await page.evaluate(async (fileSystem) => {
    for (const name of ['a', 'b']) {
      const frame = document.createElement('iframe');
      frame.src = `box_store_probe.html?engine=${name}&fs=${fileSystem}`;
      // The name is set before the frame is attached; it is what the lookup below goes by.
      frame.name = name;
      document.body.append(frame);
      // The listener is added in the same turn as the append, so the load event cannot slip past.
      // Waiting here also means that frame b is created after a has loaded.
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    }
  }, fs);
  const engine = (name: string) => page.frames().find((frame) => frame.name() === name)!;
  // A load event does not say that the probe's own start-up has finished; the ready mark does.
  for (const name of ['a', 'b']) await engine(name).waitForFunction(() => document.body.dataset.ready === 'true');
  return [engine('a'), engine('b')];
}

test('two engines on one OPFS box lose none of each other’s frames, through appends and compactions', async ({ page }) => {
  const [a, b] = await twoEngines(page);
  await a.evaluate((folder) => window.boxProbe.open(folder, 'shared'), dir);
  await b.evaluate((folder) => window.boxProbe.open(folder, 'shared'), dir);

  // Both engines write at the same time; a's overwrites make it compact more than once meanwhile.
  await Promise.all([
    a.evaluate(() => window.boxProbe.putMany('a', 30)),
    b.evaluate(() => window.boxProbe.putMany('b', 30)),
    a.evaluate(() => window.boxProbe.overwrite('counter', 25)),
    b.evaluate(() => window.boxProbe.overwrite('other', 25)),
  ]);
  // Both engines ask for a new key at the same moment. Had each counted from its own view of the
  // box alone, the two keys could be equal and one entry would replace the other.
  const [keyOfA, keyOfB] = await Promise.all([
    a.evaluate(() => window.boxProbe.add('from a')),
    b.evaluate(() => window.boxProbe.add('from b')),
  ]);
  expect(keyOfA).not.toBe(keyOfB);

  // Each engine took in the other's frames before its own last write.
  expect(await b.evaluate(() => window.boxProbe.get('a29'))).toBe(29);
  await a.evaluate(() => window.boxProbe.close());
  await b.evaluate(() => window.boxProbe.close());

  // A new engine reads every entry of both from the file.
  expect(await a.evaluate((folder) => window.boxProbe.open(folder, 'shared'), dir)).toBe(64);
  const entries = new Map(await a.evaluate(() => window.boxProbe.entries()));
  for (let i = 0; i < 30; i++) {
    expect(entries.get(`a${i}`)).toBe(i);
    expect(entries.get(`b${i}`)).toBe(i);
  }
  // 25 overwrites leave the last value, 24, when counting starts at 0.
  expect(entries.get('counter')).toBe(24);
  expect(entries.get('other')).toBe(24);
  expect(entries.get(keyOfA)).toBe('from a');
  expect(entries.get(keyOfB)).toBe('from b');
  // The lock file is expected to be still there after both engines have closed the box.
  expect(await a.evaluate((folder) => window.boxProbe.fileSize(`${folder}/shared.lock`), dir)).not.toBeNull();
  await a.evaluate(() => window.boxProbe.close());
});

for (const fs of ['opfs', 'indexedDb']) {
  test(`two engines writing one box on ${fs} in a tight loop keep every write, through compactions`, async ({ page }) => {
    const [a, b] = await twoEngines(page, fs);
    await a.evaluate((folder) => window.boxProbe.open(folder, 'tight'), dir);
    await b.evaluate((folder) => window.boxProbe.open(folder, 'tight'), dir);
    // Each awaited put follows the other engine's last one at once; the overwrites compact often.
    const loop = (engine: Frame, prefix: string) =>
      engine.evaluate(async (name) => {
        for (let i = 0; i < 150; i++) {
          // 150 writes go round 40 keys, so most of them replace an earlier value and leave old
          // frames behind for compaction.
          await window.boxProbe.putOne(`${name}${i % 40}`, i);
          await window.boxProbe.putOne(`${name}-last`, i);
        }
      }, prefix);
    await Promise.all([loop(a, 'a'), loop(b, 'b')]);
    await a.evaluate(() => window.boxProbe.close());
    await b.evaluate(() => window.boxProbe.close());
    // Each engine leaves 40 numbered keys and its "-last" key, 41 in all, and two engines make 82.
    expect(await b.evaluate((folder) => window.boxProbe.open(folder, 'tight'), dir)).toBe(82);
    const entries = new Map(await b.evaluate(() => window.boxProbe.entries()));
    for (const name of ['a', 'b']) {
      expect(entries.get(`${name}-last`)).toBe(149);
      // The last write to key k is the largest i below 150 with i % 40 equal to k. For k = 29 that
      // is 149; for k = 30 the sum 150 is out of range, so 40 comes off and 110 remains.
      for (let k = 0; k < 40; k++) expect(entries.get(`${name}${k}`)).toBe(k + 120 - (k + 120 >= 150 ? 40 : 0));
    }
    await b.evaluate(() => window.boxProbe.close());
  });
}
