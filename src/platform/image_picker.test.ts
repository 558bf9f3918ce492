/*
 * Checks how picked files are validated and copied, against a real file system in a temporary
 * folder that each test gets anew and that is removed afterwards. Some tests go through the fake
 * picker, others call the storing function directly with a stubbed decode check. That stub lets a
 * test decide whether the signature or the decoder causes a refusal.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeImagePicker, samplePickBytes } from './fake_image_picker';
import { PickerError, safeFileName, storeChosenFiles } from './image_picker';
import { NodeFileSystem } from './node_file_system';

describe('picked files', () => {
  let dir: string;
  let files: NodeFileSystem;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'picker-'));
    files = new NodeFileSystem(dir);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('copies the picked bytes unchanged into the folder', async () => {
    // The signature alone makes this a JPEG; the extra bytes, 255 among them, would show any
    // re-encoding or text conversion on the way.
    const photo = new Uint8Array([...samplePickBytes.jpeg, 1, 2, 3, 255]);
    const [picked] = await new FakeImagePicker(files).answerNext([{ name: 'IMG_0001.JPG', bytes: photo }]).pick('album', { folder: '/tmp/orderPics' });
    expect(picked).toMatchObject({ name: 'IMG_0001.JPG', size: photo.length, mimeType: 'image/jpeg' });
    expect(picked.path.startsWith('/tmp/orderPics/')).toBe(true);
    expect(await files.read(picked.path)).toEqual(photo);
  });

  it('gives same-named files of one pick their own copies', async () => {
    const picked = await storeChosenFiles(
      files,
      'album',
      '/tmp',
      [
        { name: 'image.png', bytes: samplePickBytes.png },
        { name: 'image.png', bytes: samplePickBytes.jpeg },
      ],
      async () => true,
    );
    // Both names are equal, so distinct paths can only come from the generated part. The second
    // file holds JPEG bytes under a .png name and is accepted, since the name plays no part in the
    // check.
    expect(new Set(picked.map((file) => file.path)).size).toBe(2);
    expect(await files.read(picked[0].path)).toEqual(samplePickBytes.png);
    expect(await files.read(picked[1].path)).toEqual(samplePickBytes.jpeg);
  });

  it('never builds the path from the picked name', async () => {
    const [picked] = await storeChosenFiles(files, 'pdf', '/tmp', [{ name: '../../documents/a\u0000b/c.pdf', bytes: samplePickBytes.pdf }], async () => true);
    // Each slash and the NUL become one underscore while the dots stay, which is harmless in a
    // name that is only shown.
    expect(picked.name).toBe('.._.._documents_a_b_c.pdf');
    expect(picked.path).toMatch(/^\/tmp\/pick_[^/]+\.pdf$/);
    // The line feed gives one underscore, and the delete character and the slash give two in a
    // row.
    expect(safeFileName('a\nb\u007f/c')).toBe('a_b__c');
  });

  it.each([
    ['a text file named like a photo', 'album', { name: 'x.jpg', bytes: new TextEncoder().encode('hello') }, 'invalid_image'],
    ['a GIF', 'album', { name: 'a.gif', bytes: samplePickBytes.gif }, 'invalid_image'],
    ['a camera shot that is no picture', 'camera', { name: 'shot.jpg', bytes: new Uint8Array(4) }, 'invalid_image'],
    ['a "PDF" without its signature', 'pdf', { name: 'a.pdf', bytes: samplePickBytes.png }, 'invalid_pdf'],
  ] as const)('refuses %s and copies nothing of the pick', async (_label, source, bad, code) => {
    // The good file comes first, so a version that copied while still checking would leave it
    // behind and fail the empty listing below.
    const good = { name: 'ok', bytes: source === 'pdf' ? samplePickBytes.pdf : samplePickBytes.png };
    const failure = await storeChosenFiles(files, source, '/tmp', [good, bad], async () => true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PickerError);
    expect((failure as PickerError).code).toBe(code);
    expect(await files.list('/tmp')).toEqual([]);
  });

  it('refuses a picture whose bytes do not decode', async () => {
    // The PNG signature matches here, so the refusal can come only from the decode check answering
    // false.
    const failure = await storeChosenFiles(files, 'album', '/tmp', [{ name: 'a.png', bytes: samplePickBytes.png }], async () => false).catch((error: unknown) => error);
    expect((failure as PickerError).code).toBe('invalid_image');
  });

  it('answers a cancel with no files and passes a failure on', async () => {
    const denied = new PickerError('camera_access_denied');
    // The two answers are used up in order, one per pick: first the cancel, then the error, which
    // must arrive as the very same object.
    const picker = new FakeImagePicker(files).answerNext('cancel').answerNext(denied);
    expect(await picker.pick('camera', { folder: '/tmp' })).toEqual([]);
    await expect(picker.pick('camera', { folder: '/tmp' })).rejects.toBe(denied);
    expect(picker.calls.map((call) => call.source)).toEqual(['camera', 'camera']);
  });
});
