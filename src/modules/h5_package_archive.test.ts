/*
 * Exercises the archive code at two levels: path planning on bare name lists, then whole
 * unpackings of ZIP files through a real file system rooted in a temporary folder. The unpacking
 * tests write an archive to /stage/pkg.zip, unpack it into /stage/files and compare what lies on
 * disk afterwards. Refusals fall into two groups: those found from the directory alone must leave
 * no folder behind, while those found during inflating may leave a partial file within its stated
 * size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildArchive, type ArchiveKind } from '../../dev/backend/h5_package_archives';
import { sameBytes } from '../platform/file_system';
import { NodeFileSystem } from '../platform/node_file_system';
import { craftZip, fileTree as tree, type CraftedEntry } from './h5_package_test_support';
import { archiveLimits, H5ArchiveError, packageRelativePath, planArchive, unpackArchive, type ArchiveLimits } from './h5_package_archive';

describe('archive plan', () => {
  // A null target means the entry is dropped, not that the archive fails. In "a/./b/../c.js" the
  // "." is skipped and ".." pops "b", giving "a/c.js"; in "a/../../outside.txt" the second ".."
  // finds nothing left to pop, so the result is null. Backslashes count as separators, which is
  // why "..\evil.txt" is caught as well.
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

  // Only "demo" counts as a holder, because a holder needs exactly two segments ending in
  // index.html. The plan lists files outside the wrapper before the stripped ones, hence the sort.
  it('strips the one wrapping folder that holds the page, whatever else lies beside it', () => {
    const plan = planArchive(['__MACOSX/demo/._index.html', 'demo/index.html', 'demo/js/app.js', 'zz/readme.txt']);
    expect(plan.map((file) => file.target).sort()).toEqual(['__MACOSX/demo/._index.html', 'index.html', 'js/app.js', 'zz/readme.txt']);
  });

  it('keeps an archive with a page on top as it is', () => {
    expect(planArchive(['index.html', 'demo/index.html']).map((file) => file.target)).toEqual(['index.html', 'demo/index.html']);
  });

  // The three lists give no holder, two competing holders, and a holder that is ignored because it
  // is the macOS metadata folder.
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
    // Listing from the root as well shows that no entry landed beside the target folder; the
    // archive itself stays where it was.
    expect(await tree(files, '/')).toEqual([...expected.map((path) => `stage/files/${path}`), 'stage/pkg.zip'].sort());
  });

  it.each<ArchiveKind>(['noindex', 'truncated'])('writes nothing of the %s archive', async (kind) => {
    await expect(unpack(kind)).rejects.toThrow(H5ArchiveError);
    expect(await files.exists('/stage/files')).toBe(false);
  });

  describe('within limits', () => {
    // Each crafted archive carries this page so that planning succeeds and the failure comes from
    // the entry under test.
    const page: CraftedEntry = { name: 'index.html', content: strToU8('<p>page</p>') };
    const zeros = (length: number) => new Uint8Array(length);
    const limits = (changes: Partial<ArchiveLimits> = {}): ArchiveLimits => ({ ...archiveLimits(), ...changes });

    async function unpack(entries: CraftedEntry[], changes: Partial<ArchiveLimits> = {}): Promise<void> {
      await files.write('/stage/pkg.zip', craftZip(entries));
      await unpackArchive(files, '/stage/pkg.zip', '/stage/files', limits(changes));
    }

    // Limits are set just under what the entries need: 2048 bytes against 2047 for one file, two
    // files of 1024 plus the 11-byte page against 2048 in total, and 11 entries against 10, since
    // folders count too. The shared stream is refused as an overlap, because a later record starts
    // before the previous one ends.
    it.each<[string, CraftedEntry[], Partial<ArchiveLimits>]>([
      [
        'directory records sharing one deflated stream',
        [page, { name: 'a.bin', content: zeros(4 << 20), deflate: true }, ...Array.from({ length: 15 }, (_, i) => ({ name: `b${i}.bin`, sharesWith: 1 }))],
        {},
      ],
      ['a file bigger than a file may be', [page, { name: 'a.bin', content: zeros(2048), deflate: true }], { entryBytes: 2047 }],
      ['files bigger than a package may be', [page, { name: 'a.bin', content: zeros(1024) }, { name: 'b.bin', content: zeros(1024) }], { totalBytes: 2048 }],
      ['more entries than a package may have', [page, ...Array.from({ length: 10 }, (_, i) => ({ name: `d${i}/` }))], { entries: 10 }],
      ['files far bigger than their archive', [page, { name: 'a.bin', content: zeros(1 << 20), deflate: true }], { ratio: 10 }],
      ['an encrypted file', [page, { name: 'a.bin', content: zeros(10), flags: 1 }], {}],
    ])('refuses %s before writing a file', async (_name, entries, changes) => {
      await expect(unpack(entries, changes)).rejects.toThrow(H5ArchiveError);
      expect(await files.exists('/stage/files')).toBe(false);
    });

    // These entries pass the checks made before writing, so the error arises while the entry is
    // unpacked, after the page has been written.
    it.each<[string, CraftedEntry]>([
      ['inflates past its stated size', { name: 'a.bin', content: zeros(8 << 20), deflate: true, declaredSize: 100 }],
      ['inflates short of its stated size', { name: 'a.bin', content: zeros(1000), deflate: true, declaredSize: 2000 }],
      ['has a wrong checksum', { name: 'a.bin', content: strToU8('abc'), crc: 1 }],
      ['breaks off inside its stream', { name: 'a.bin', content: zeros(5000).map((_, i) => (i * 7919) & 0xff), deflate: true, cut: 20 }],
    ])('fails on a file that %s and writes no more than it states', async (_name, entry) => {
      await expect(unpack([page, entry])).rejects.toThrow(H5ArchiveError);
      const size = await files.size('/stage/files/a.bin');
      // The file may not exist if the failure came before any write, which counts as zero bytes.
      // Without a declared size, the bound is the real content length.
      expect(size ?? 0).toBeLessThanOrEqual(entry.declaredSize ?? entry.content!.length);
    });

    // The type sits in the mode's top bits: 0o120777 masked with 0o170000 gives 0o120000, a link,
    // whatever the permissions. "folder" has no trailing slash, so its mode is what marks it as a
    // directory.
    it('skips link and folder entries by their Unix file type, and keeps plain files of any mode', async () => {
      const target = strToU8('../../../../documents/user_center.box');
      await unpack([
        page,
        { name: 'link.js', content: target, unixMode: 0o120777 },
        { name: 'js/deep', content: target, unixMode: 0o120755, deflate: true },
        { name: 'folder', unixMode: 0o040755 },
        { name: 'run.sh', content: strToU8('echo'), unixMode: 0o100755 },
      ]);
      expect(await tree(files, '/stage/files')).toEqual(['index.html', 'run.sh']);
    });

    it('unpacks a large legal package of 2,000 files under the default limits', async () => {
      const entries = [page, ...Array.from({ length: 2000 }, (_, i) => ({ name: `assets/${i % 20}/f${i}.js`, content: strToU8(`export const n = ${i};`), deflate: i % 2 === 0 }))];
      await unpack(entries);
      const written = await tree(files, '/stage/files');
      // The 2,000 scripts plus the page. File 1507 lies in folder 7 because 1507 % 20 is 7, and
      // being odd it is stored, not deflated.
      expect(written).toHaveLength(2001);
      expect(new TextDecoder().decode(await files.read('/stage/files/assets/7/f1507.js'))).toBe('export const n = 1507;');
    });

    it('writes a big file whole, in pieces', async () => {
      // Varied bytes make a lost, repeated or swapped piece show up in the comparison, which zeros
      // would hide. At 5 MiB the content exceeds the 1 MiB write batch several times over.
      const content = zeros(5 << 20).map((_, i) => (Math.imul(i, 2654435761) >>> 24) & (i % 3 === 0 ? 0xff : 0x0f));
      await unpack([page, { name: 'big.bin', content, deflate: true }]);
      // toEqual takes seconds on megabytes.
      expect(sameBytes(await files.read('/stage/files/big.bin'), content)).toBe(true);
    });
  });
});
