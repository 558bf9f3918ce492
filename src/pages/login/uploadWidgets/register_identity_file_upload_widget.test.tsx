/*
 * Checks picking, the size limit, upload progress, retry and removal in the upload widget by
 * rendering it under a router and an overlay host. `show` mounts it with a starting list, and
 * `pick` opens the source sheet and lets the fake picker answer. Picked copies land in a real
 * temporary directory, while the upload call is replaced by one that records itself in `uploads`
 * and waits for the test to settle it. The shared variables are rebuilt before each test, so
 * `show` has to run before anything reads `documents`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../modules/completer';
import { EngineGroupDataBridge } from '../../../modules/engine_group_data_bridge';
import { Notifier } from '../../../modules/notifier';
import { UserCenter } from '../../../modules/user_center';
import { Router } from '../../../navigator/router';
import { RouterView } from '../../../navigator/router_view';
import { installFakePlatform } from '../../../platform/fake_platform';
import { FakeImagePicker, samplePickBytes, type FakePickAnswer } from '../../../platform/fake_image_picker';
import { PickerError, setImagePicker } from '../../../platform/image_picker';
import { NodeFileSystem } from '../../../platform/node_file_system';
import { OverlayHost } from '../../../v_design/overlay_host';
import { clearOverlay } from '../../../v_design/overlay_test_support';
import { stubCarouselGlobals } from '../../common/carousel_test_support';
import { RegisterFormUploadFile } from '../register_form_upload_file';
import { maxUploadBytes, RegisterIdentityFileUploadWidget } from './register_identity_file_upload_widget';

let dir: string;
let files: NodeFileSystem;
let picker: FakeImagePicker;
let documents: Notifier<RegisterFormUploadFile[]>;
/**
 * One entry for each upload call, in call order. The tests settle `answer` and call `progress` by
 * hand, so they can look at a row in the middle of its upload.
 */
let uploads: { path: string; answer: Completer<unknown>; progress: (done: number, total: number) => void }[];
let router: Router;

function show(initial: RegisterFormUploadFile[] = []) {
  documents = new Notifier(initial);
  router = new Router({ routes: [{ path: '/', build: () => <RegisterIdentityFileUploadWidget files={documents} title="Business Licence" maxMB={10} /> }], initialLocation: '/' });
  render(
    <>
      <RouterView router={router} errorBuilder={() => null} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
}

/**
 * Moves the fake clock inside `act`, so React has applied the updates that timers and promises
 * cause before the next assertion.
 */
const advance = (ms = 400) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The answer is queued before the click that makes the widget ask for it. Which button opens the
 * sheet depends on the list, because the widget shows the empty cell or the add button, not both.
 */
async function pick(source: 'Select image from Album to upload' | 'Take photo to upload' | 'Upload PDF file', answer: FakePickAnswer) {
  picker.answerNext(answer);
  fireEvent.click(screen.getByTestId(documents.value.length === 0 ? 'upload-empty-cell' : 'upload-add-button'));
  await advance();
  fireEvent.click(screen.getByText(source));
  await act(() => picker.settled());
  await advance();
}

const album = 'Select image from Album to upload' as const;
/**
 * Pads the sample with zero bytes at the end, so the size grows by exactly `extra` while the
 * leading bytes stay those of a PNG.
 */
const png = (name: string, extra = 0) => ({ name, bytes: new Uint8Array([...samplePickBytes.png, ...new Uint8Array(extra)]) });
const rows = () => screen.queryAllByTestId('upload-row');

describe('RegisterIdentityFileUploadWidget', () => {
  beforeEach(async () => {
    // Just the timers and the date are faked. The file system does real work here, and the other
    // scheduling functions it may need keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    dir = await mkdtemp(join(tmpdir(), 'upload-widget-'));
    files = new NodeFileSystem(dir);
    installFakePlatform({ fileSystem: files });
    stubCarouselGlobals();
    EngineGroupDataBridge.instance.isMainEngine = true;
    picker = new FakeImagePicker(files);
    setImagePicker(picker);
    uploads = [];
    vi.spyOn(UserCenter.instance, 'uploadRegisterData').mockImplementation((path, progress) => {
      // The promise stays pending until a test completes it, which leaves the row in its uploading
      // state.
      const answer = new Completer<unknown>();
      uploads.push({ path, answer, progress: progress ?? (() => {}) });
      return answer.promise;
    });
  });
  afterEach(async () => {
    await clearOverlay();
    setImagePicker(null);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps a pick that reaches exactly 10 MB and drops a whole pick one byte above', async () => {
    // With L as the sample's length, the kept file weighs 10485760 - 2L - 1 bytes. Adding L and L
    // + 2 gives 10485761, one byte too many; adding L and L + 1 gives exactly 10485760.
    const kept = RegisterFormUploadFile.netFile('1', 'kept.pdf', maxUploadBytes - 2 * samplePickBytes.png.length - 1, 'pdf', 'http://files/kept.pdf');
    show([kept]);
    await pick(album, [png('a.png'), png('b.png', 2)]);
    expect(screen.getByText('Please upload files/images within 10MB')).toBeInTheDocument();
    // Neither picked file is added, although a.png alone would have fitted: the limit judges the
    // pick as a whole.
    expect(documents.value).toEqual([kept]);
    expect(uploads).toEqual([]);
    await clearOverlay();
    // `pick` advances a fake clock, so the clock is faked again after the overlay has been cleared
    // and before the second pick.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await pick(album, [png('a.png'), png('b.png', 1)]);
    expect(documents.value.map((file) => file.name)).toEqual(['kept.pdf', 'a.png', 'b.png']);
    expect(uploads).toHaveLength(2);
  });

  it('lists the same photo picked twice as two documents, both uploaded, and a JPEG as "png"', async () => {
    show();
    const photo = { name: 'IMG_1.JPG', bytes: samplePickBytes.jpeg };
    await pick(album, [photo]);
    await pick(album, [photo]);
    const [first, second] = documents.value;
    // Name and bytes are equal, so only the key tells the two rows apart.
    expect(first.key).not.toBe(second.key);
    expect(first.fileType).toBe('png');
    expect(uploads.map((upload) => upload.path)).toEqual([first.path, second.path]);
    // Only the listed type becomes "png"; the stored copy keeps its JPEG bytes.
    expect(await files.read(first.path!)).toEqual(samplePickBytes.jpeg);
  });

  it.each([album, 'Take photo to upload', 'Upload PDF file'] as const)('changes nothing when "%s" is cancelled', async (source) => {
    show();
    await pick(source, 'cancel');
    expect(documents.value).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('upload-empty-cell')).toBeInTheDocument();
  });

  // The last column is the alert's text. The second row shows that the PDF source refuses PNG
  // bytes despite the .pdf name, and the two `PickerError` rows show the permission alerts.
  it.each([
    [album, [{ name: 'a.gif', bytes: samplePickBytes.gif }] as FakePickAnswer, 'Wrong image format. Please re-upload'],
    ['Upload PDF file', [{ name: 'fake.pdf', bytes: samplePickBytes.png }] as FakePickAnswer, 'Obtain file info failed'],
    ['Take photo to upload', new PickerError('camera_access_denied'), 'camera access denied'],
    [album, new PickerError('photo_access_denied'), 'photo access denied'],
  ] as const)('refuses from "%s" with an alert', async (source, answer, text) => {
    show();
    await pick(source, answer);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(documents.value).toEqual([]);
    // A refused pick must leave no copy behind in the temporary folder.
    expect(await files.list('/tmp')).toEqual([]);
  });

  it('shows progress, then a failure with Re-upload, then the size', async () => {
    show();
    await pick('Upload PDF file', [{ name: 'licence.pdf', bytes: samplePickBytes.pdf }]);
    const row = rows()[0];
    // 1024 of 4096 bytes must read as 1KB/4KB. The `row` element taken before is used to the end,
    // so the test also needs the row to stay the same element through each state.
    act(() => uploads[0].progress(1024, 4096));
    expect(within(row).getByTestId('upload-progress')).toHaveTextContent('1KB/4KB');
    await act(async () => uploads[0].answer.completeError(new Error('offline')));
    expect(within(row).getByText('Upload failed')).toBeInTheDocument();
    fireEvent.click(within(row).getByText('Re-upload'));
    // The retry starts a second upload call for the same document, without adding a row.
    expect(uploads).toHaveLength(2);
    await act(async () => uploads[1].answer.complete({ fileId: '8001' }));
    expect(within(row).getByText(`${samplePickBytes.pdf.length}B`)).toBeInTheDocument();
    expect(documents.value[0].attachmentId).toBe('8001');
  });

  it('brings back the empty cell when the last row goes, and removes its copy', async () => {
    show();
    await pick(album, [png('a.png')]);
    const path = documents.value[0].path!;
    fireEvent.click(within(rows()[0]).getByLabelText('remove'));
    expect(screen.getByTestId('upload-empty-cell')).toBeInTheDocument();
    // The click doesn't wait for the copy to be deleted, so the test polls the file system until
    // it is gone.
    await vi.waitFor(async () => expect(await files.exists(path)).toBe(false));
  });

  it('shows a kept document with its size and previews it by its address', async () => {
    // A document already on the server starts out finished: its 2048 bytes show as 2KB and no
    // retry is offered.
    const kept = RegisterFormUploadFile.netFile('7001', 'id_front.png', 2048, 'png', 'http://files/id_front.png');
    show([kept]);
    expect(screen.getByText('2KB')).toBeInTheDocument();
    expect(screen.queryByText('Re-upload')).toBeNull();
    fireEvent.click(rows()[0]);
    await advance();
    expect(screen.getByTestId('gallery').querySelector('img')).toHaveAttribute('src', 'http://files/id_front.png');
  });
});
