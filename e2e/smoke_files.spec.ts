/*
 * Exercises the file layer over the browser's private file system, first through a probe page and
 * then through a real engine. The first test runs a chain of operations in which later results
 * depend on earlier ones. The second has two pages write to one shared file under a lock. The
 * third checks that a starting main engine picks this storage and creates its files there.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Deleting /documents gives the test an empty start, and works too when the folder does not exist
 * yet.
 */
async function openProbe(page: Page) {
  await page.goto('/dev/host/opfs_probe.html');
  await page.waitForFunction(() => window.files !== undefined);
  await page.evaluate(() => window.files.delete('/documents'));
}

test('the OPFS file system keeps, moves, copies and removes files', async ({ page }) => {
  await openProbe(page);
  const outcome = await page.evaluate(async () => {
    const files = window.files;
    const bytes = (...values: number[]) => new Uint8Array(values);
    const text = (data: Uint8Array) => Array.from(data).join(',');
    await files.write('/documents/a/box.hive', bytes(1, 2, 3));
    await files.append('/documents/a/box.hive', bytes(4, 5));
    // Appending to a path that does not exist creates the file, which is why new.hive later shows
    // up in the copy.
    await files.append('/documents/a/new.hive', bytes(9));
    const whole = text(await files.read('/documents/a/box.hive'));
    // The numbers are an offset and a length: from 1,2,3,4,5, offset 1 and length 3 give 2,3,4.
    const part = text(await files.read('/documents/a/box.hive', 1, 3));
    // A length beyond the end is cut short without an error, so offset 4 yields just the last
    // byte.
    const pastEnd = text(await files.read('/documents/a/box.hive', 4, 10));
    await files.truncate('/documents/a/box.hive', 2);
    const size = await files.size('/documents/a/box.hive');
    await files.write('/documents/a/target.hive', bytes(7, 7, 7, 7));
    // The target already holds four bytes; renaming replaces it whole, leaving 1,2 there and
    // nothing at the old path.
    await files.rename('/documents/a/box.hive', '/documents/a/target.hive');
    const renamed = [text(await files.read('/documents/a/target.hive')), await files.exists('/documents/a/box.hive')];
    // The parent folder /documents/b does not exist before this call, so copying has to create it.
    await files.copy('/documents/a', '/documents/b/copy');
    const copied = (await files.list('/documents/b/copy')).map((entry) => entry.name).sort();
    await files.mkdirs('/documents/c/d');
    const listed = (await files.list('/documents')).map((entry) => `${entry.kind}:${entry.name}`).sort();
    await files.delete('/documents/b');
    // Deleting a path that does not exist must succeed quietly; a rejection would end the whole
    // evaluation.
    await files.delete('/documents/never');
    // Both outcomes become a string, because the error's name is what the test compares once the
    // result leaves the browser.
    const missing = await files.read('/documents/a/none.hive').then(
      () => 'read',
      (error: Error) => error.name,
    );
    return {
      whole,
      part,
      pastEnd,
      size,
      renamed,
      copied,
      listed,
      gone: await files.exists('/documents/b'),
      folderSize: await files.size('/documents/a'),
      missing,
      emptyList: await files.list('/documents/nothing'),
    };
  });
  expect(outcome).toEqual({
    whole: '1,2,3,4,5',
    part: '2,3,4',
    pastEnd: '5',
    size: 2,
    renamed: ['1,2', false],
    copied: ['new.hive', 'target.hive'],
    listed: ['directory:a', 'directory:b', 'directory:c'],
    gone: false,
    folderSize: null,
    missing: 'FileNotFoundError',
    emptyList: [],
  });
});

test('two engines appending to one file under the lock lose nothing', async ({ page, context }) => {
  await openProbe(page);
  // A second page of the same context shares the origin's storage, so both work on the same file.
  // It skips openProbe, which would delete the folder.
  const other = await context.newPage();
  await other.goto('/dev/host/opfs_probe.html');
  await other.waitForFunction(() => window.files !== undefined);
  // Each engine reads the length, then appends a record that names it: only the lock keeps the
  // records whole and the lengths in step.
  const appendMany = (probe: Page, marker: number) =>
    probe.evaluate(async (value) => {
      for (let i = 0; i < 40; i++) {
        await window.files.withLock('/documents/shared.hive', async () => {
          // A missing file has size null, which counts as 0 for the first record. Reading the size
          // and appending must stay inside one lock, or both pages could see the same length.
          const length = (await window.files.size('/documents/shared.hive')) ?? 0;
          await window.files.append('/documents/shared.hive', new Uint8Array([value, length % 251, value]));
        });
      }
    }, marker);
  await Promise.all([appendMany(page, 1), appendMany(other, 2)]);
  const records = await page.evaluate(async () => Array.from(await window.files.read('/documents/shared.hive')));
  // Two pages × 40 records × 3 bytes make 240.
  expect(records).toHaveLength(240);
  for (let at = 0; at < records.length; at += 3) {
    expect(records[at]).toBe(records[at + 2]);
    // The middle byte must equal the offset where its record starts: the record at 6 holds 6. A
    // record written after a stale length would hold a smaller number.
    expect(records[at + 1]).toBe(at % 251);
  }
  // Both markers must occur, so neither page's records may be missing altogether.
  expect(new Set(records.filter((_value, index) => index % 3 === 0))).toEqual(new Set([1, 2]));
});

test('an engine of a fresh origin in Chromium keeps its files in the private file system and notes so', async ({ page }) => {
  await page.goto('/dev/host/index.html');
  await page.waitForFunction(() => window.hostSimulator !== undefined);
  const engine = await page.evaluate(() => window.hostSimulator.start('main'));
  const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
  await expect(frame.locator('[data-entry="main"]')).toBeVisible();
  const engineFrame = page.frames().find((candidate) => candidate.url().includes('entry=main'))!;
  expect(await engineFrame.evaluate(() => localStorage.getItem('velmo.fileSystem.2'))).toBe('opfs');
  // The boxes of its start-up are files of the private file system.
  const files = await engineFrame.evaluate(async () => {
    // Without the create option this rejects when the folder is absent, so the engine must have
    // made it during start-up.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    // The cast supplies the asynchronous keys method to the type checker; it changes nothing at
    // run time.
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  // Further files beside these two are allowed, and their order does not matter.
  expect(files).toEqual(expect.arrayContaining(['appconfig.box', 'common_data.box']));
});
