/*
 * Checks the path rules, the planning step and the unpacking of package archives. The plan tests
 * work on bare name lists and touch no disk. The unpacking tests give each case a fresh temporary
 * folder as the root of a real file system, write a built ZIP into it and compare the resulting
 * file tree with the expected one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildArchive, type ArchiveKind } from '../../dev/backend/h5_package_archives';
import { NodeFileSystem } from '../platform/node_file_system';
import { fileTree as tree } from './h5_package_test_support';
import { H5ArchiveError, packageRelativePath, planArchive, unpackArchive } from './h5_package_archive';

describe('archive plan', () => {
  it.each([
    ['index.html', 'index.html'],
    ['a/./b/../c.js', 'a/c.js'],
    ['../outside.txt', null],
    ['a/../../outside.txt', null],
    ['/abs.txt', null],
    ['C:/abs.txt', null],
    ['..\\evil.txt', null],
    ['folder/', null],
    ['bad\u0001name', null],
  ])('puts %j at %j', (name, target) => {
    expect(packageRelativePath(name)).toBe(target);
  });

  it('strips the one wrapping folder that holds the page, whatever else lies beside it', () => {
    const plan = planArchive(['__MACOSX/demo/._index.html', 'demo/index.html', 'demo/js/app.js', 'zz/readme.txt']);
    // Sorted because the plan lists untouched files ahead of stripped ones, so "zz/readme.txt"
    // comes before "index.html" in the raw result.
    expect(plan.map((file) => file.target).sort()).toEqual(['__MACOSX/demo/._index.html', 'index.html', 'js/app.js', 'zz/readme.txt']);
  });

  it('keeps an archive with a page on top as it is', () => {
    expect(planArchive(['index.html', 'demo/index.html']).map((file) => file.target)).toEqual(['index.html', 'demo/index.html']);
  });

  // Three different refusals: no top folder holds a page, two folders do, and the only holder is
  // the metadata folder, which is never taken as a wrapper.
  it.each([[['readme.txt', 'docs/page.html']], [['a/index.html', 'b/index.html']], [['__MACOSX/index.html']]])(
    'refuses %j',
    (names) => {
      expect(() => planArchive(names)).toThrow(H5ArchiveError);
    },
  );
});

describe('unpacking', () => {
  let root: string;
  let files: NodeFileSystem;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'h5-archive-'));
    files = new NodeFileSystem(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  async function unpack(kind: ArchiveKind): Promise<void> {
    await files.write('/stage/pkg.zip', buildArchive(kind, 'pkg.a', '1.0.1'));
    await unpackArchive(files, '/stage/pkg.zip', '/stage/files');
  }

  it.each<[ArchiveKind, string[]]>([
    ['top', ['demo/readme.txt', 'index.html', 'js/app.js']],
    ['wrapped', ['__MACOSX/demo/._index.html', 'index.html', 'js/app.js']],
    ['escape', ['index.html']],
  ])('unpacks the %s archive into the folder alone', async (kind, expected) => {
    await unpack(kind);
    expect(await tree(files, '/stage/files')).toEqual(expected);
    // Listing from the root shows that nothing landed beside the target folder: only the ZIP
    // itself may be there.
    expect(await tree(files, '/')).toEqual([...expected.map((path) => `stage/files/${path}`), 'stage/pkg.zip'].sort());
  });

  // The plan is made and the contents are read before the first write, so a failure in either
  // leaves no folder behind.
  it.each<ArchiveKind>(['noindex', 'truncated'])('writes nothing of the %s archive', async (kind) => {
    await expect(unpack(kind)).rejects.toThrow(H5ArchiveError);
    expect(await files.exists('/stage/files')).toBe(false);
  });
});
