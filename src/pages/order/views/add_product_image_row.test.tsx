/*
 * Runs the photo row and its single cell against a fake platform whose files live in a real
 * temporary folder, so file writes, moves and deletes can be checked on disk. Each test scripts
 * the outside world first: the picker's next answer, the camera permission, or an upload's state.
 * It then taps through the rendered page and checks the shared `images` list, the files and the
 * overlay alerts. Uploads stay pending in `center.uploads` until a test answers them, so the
 * uploading cover can be seen before it goes.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../modules/notifier';
import { UserCenter } from '../../../modules/user_center';
import { RouterView } from '../../../navigator/router_view';
import { FakeImagePicker, samplePickBytes } from '../../../platform/fake_image_picker';
import { PickerError, setImagePicker } from '../../../platform/image_picker';
import type { NodeFileSystem } from '../../../platform/node_file_system';
import { setSystemPermissions, type SystemPermissions } from '../../../platform/system_permissions';
import { routeErrorBuilder, routerMaker } from '../../../router';
import { overlayEntries } from '../../../v_design/overlay_container';
import { OverlayHost } from '../../../v_design/overlay_host';
import { stubCarouselGlobals } from '../../common/carousel_test_support';
import { InstallOrderProductImage } from '../create/install_order_product_image';
import { UploadState } from '../create/order_values';
import { PathUtil } from '../../common/path_util';
import { FakeTicketCenter, flush, orderTestPlatform } from '../order_test_support';
import { AddProductImageRow } from './add_product_image_row';
import { ProductImageWidget } from './product_image_widget';

let center: FakeTicketCenter;
let files: NodeFileSystem;
/**
 * Not constant: a test that installs a second platform wraps it so that both folders are removed.
 */
let cleanUp: () => Promise<void>;
let picker: FakeImagePicker;
let permissions: SystemPermissions & { openAppSettings: ReturnType<typeof vi.fn<() => void>> };

// The order matters: the platform takes its HTTP client from `center`, and the picker writes its
// photos through the platform's `files`.
beforeEach(async () => {
  center = new FakeTicketCenter();
  ({ fileSystem: files, cleanUp } = await orderTestPlatform(center));
  // The uid becomes the last part of the folder that camera photos go to, which the first test
  // expects as /tmp/orderPics/u1.
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1' } };
  picker = new FakeImagePicker(files);
  setImagePicker(picker);
  // Camera access is granted by default. A test can replace a method on this same object later,
  // since the object itself is what was registered.
  permissions = {
    cameraStatus: async () => 'granted',
    requestCamera: async () => 'granted',
    openAppSettings: vi.fn<() => void>(),
    openLocationSettings: () => {},
  };
  setSystemPermissions(permissions);
  // Each picture gets its own address, blob:photo-1, then blob:photo-2, so comparing `src` values
  // tells a kept picture from one made again.
  let urls = 0;
  URL.createObjectURL = () => `blob:photo-${++urls}`;
  URL.revokeObjectURL = () => {};
  stubCarouselGlobals();
});
// Open overlay entries are completed before the list is emptied, because the loop needs them and
// whatever waits on a completer must be settled. The folder goes last.
afterEach(async () => {
  for (const entry of overlayEntries.value) entry.completer.complete();
  overlayEntries.value = [];
  vi.unstubAllGlobals();
  await cleanUp();
});

/**
 * Writes a real file before making the photo, so the existence check in the cell and the preview
 * succeeds. The default category differs from the row's "2", which sets these photos apart from
 * ones taken in a test.
 */
async function localPhoto(name: string, category = '1'): Promise<InstallOrderProductImage> {
  const path = `/tmp/orderPics/${name}.jpg`;
  await files.write(path, samplePickBytes.jpeg);
  return InstallOrderProductImage.withLocalFile(path, category);
}

/**
 * Alerts are drawn by `OverlayHost`, outside the router's page, so both are rendered side by side.
 * Returns the router, though the gallery can be checked through `screen` alone.
 */
function showRow(images: Notifier<InstallOrderProductImage[]>) {
  const router = routerMaker(null, '/first', [
    { path: '/first', build: () => <AddProductImageRow title="Installation photo" category="2" maxCount={6} images={images} sampleImage="/sample.png" /> },
  ]);
  render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
  return router;
}

/**
 * The query form gives null instead of throwing, so one helper serves both the present and the
 * absent tile. Being a function, it looks again after each render.
 */
const cameraTile = () => screen.queryByRole('button', { name: 'take a photo' });
const cells = () => screen.queryAllByTestId('photo-cell');

describe('the photo row', () => {
  it('offers the camera below 6 photos; a new photo joins with its uploading cover and starts its upload', async () => {
    // Five photos are one below the limit of 6, so a single shot takes the row exactly to the
    // point where the tile goes.
    const images = new Notifier(await Promise.all([0, 1, 2, 3, 4].map((i) => localPhoto(`p${i}`))));
    showRow(images);
    expect(screen.getByText('Max 6 photos')).toBeInTheDocument();
    // The answer is queued before the tap, as the tap leads straight to the picker.
    picker.answerNext([{ name: 'shot.jpg', bytes: samplePickBytes.jpeg }]);
    await act(async () => cameraTile()!.click());
    await waitFor(() => expect(cells()).toHaveLength(6));
    // With six photos, 6 < 6 is false and the camera tile is no longer rendered.
    expect(cameraTile()).toBeNull();
    expect(picker.calls).toEqual([{ source: 'camera', options: { folder: '/tmp/orderPics/u1' } }]);
    const added = images.value[5];
    expect(added.category).toBe('2');
    // The picked bytes are read back from disk, which shows that the photo points at the file the
    // picker wrote.
    expect(await files.read(added.localPath!)).toEqual(samplePickBytes.jpeg);
    expect(within(cells()[5]).getByTestId('upload-cover')).toHaveTextContent('uploading...');
    await waitFor(() => expect(center.uploads).toHaveLength(1));
    // Until this answer the upload is pending. It carries 77 as the response data, which the photo
    // then keeps as its image id.
    await act(async () => center.uploads[0].done(77));
    await waitFor(() => expect(within(cells()[5]).queryByTestId('upload-cover')).toBeNull());
    expect(added.imageId).toBe(77);
  });

  it('a delete takes the photo and its file away and brings the camera back', async () => {
    const images = new Notifier(await Promise.all([0, 1, 2, 3, 4, 5].map((i) => localPhoto(`p${i}`))));
    showRow(images);
    expect(cameraTile()).toBeNull();
    // Kept before the delete, since the list no longer holds the photo afterwards and its path is
    // still needed.
    const gone = images.value[2];
    act(() => within(cells()[2]).getByRole('button', { name: 'delete photo' }).click());
    expect(images.value).toHaveLength(5);
    expect(images.value).not.toContain(gone);
    expect(cameraTile()).not.toBeNull();
    // The list changes at once, but the file's removal is not awaited by the row, so the check is
    // repeated until the file is gone.
    await waitFor(async () => expect(await files.exists(gone.localPath!)).toBe(false));
  });

  it('leaving the camera changes nothing and shows nothing', async () => {
    const images = new Notifier<InstallOrderProductImage[]>([]);
    const before = images.value;
    showRow(images);
    picker.answerNext('cancel');
    await act(async () => cameraTile()!.click());
    // Waiting for the recorded call proves the camera was opened, so the unchanged list is not
    // just a tap that did nothing.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    // Compares identity, not content: a cancelled pick must not even assign a new empty array,
    // which would notify listeners for nothing.
    expect(images.value).toBe(before);
    expect(overlayEntries.value).toHaveLength(0);
  });

  // Only the two access codes lead to the settings alert with its two buttons. The other three
  // rows share one text and a single button: a known code, an unknown code, and a plain `Error`
  // that has no code at all.
  it.each([
    { answer: new PickerError('camera_access_denied'), title: 'camera access denied', description: 'Go to Settings', buttons: ['Cancel', 'Jump'] },
    { answer: new PickerError('photo_access_denied'), title: 'photo access denied', description: 'Go to Settings', buttons: ['Cancel', 'Jump'] },
    { answer: new PickerError('invalid_image'), title: null, description: 'Wrong image format. Please re-upload', buttons: ['OK'] },
    { answer: new PickerError('something_else'), title: null, description: 'Wrong image format. Please re-upload', buttons: ['OK'] },
    { answer: new Error('boom'), title: null, description: 'Wrong image format. Please re-upload', buttons: ['OK'] },
  ])('a picker failure $answer.message shows its alert', async ({ answer, title, description, buttons }) => {
    const images = new Notifier<InstallOrderProductImage[]>([]);
    showRow(images);
    picker.answerNext(answer);
    await act(async () => cameraTile()!.click());
    const alert = await screen.findByRole('alertdialog');
    // A null title in the table means that no title is checked, not that its absence is.
    if (title) expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(description);
    expect(within(alert).getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    // "Jump" is the settings alert's confirm button, and the spy stands in for leaving the app.
    if (buttons.includes('Jump')) {
      act(() => within(alert).getByRole('button', { name: 'Jump' }).click());
      expect(permissions.openAppSettings).toHaveBeenCalledOnce();
    }
    expect(images.value).toEqual([]);
  });

  it('a refused camera permission shows the settings alert and opens no camera', async () => {
    // The refusal comes from the permission check, before any pick, so the alert is the one passed
    // by `showPickOption` and the picker records no call.
    permissions.cameraStatus = async () => 'permanentlyDenied';
    showRow(new Notifier<InstallOrderProductImage[]>([]));
    await act(async () => cameraTile()!.click());
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('photo access denied');
    expect(picker.calls).toHaveLength(0);
  });

  it('a tap on the refused cover removes the photo', async () => {
    const photo = await localPhoto('refused');
    // The state is set by hand, so no upload has to be started and refused first.
    photo.uploadProgress.value = { progress: 0, state: UploadState.refused };
    const images = new Notifier([photo]);
    showRow(images);
    expect(screen.getByTestId('upload-cover')).toHaveTextContent('Upload failed');
    act(() => screen.getByTestId('upload-cover').click());
    expect(images.value).toEqual([]);
  });

  it('the preview shows every photo on its own page, the local file or else the server picture, from the tapped one', async () => {
    const local = await localPhoto('local');
    const server = await localPhoto('gone');
    // With its file deleted, the second photo falls back to a server address. It has both a
    // thumbnail and an original, and the preview must choose the original.
    await files.delete(server.localPath!);
    server.originalUrl = 'http://media/server.jpg';
    server.thumbnailUrl = 'http://media/server_small.jpg';
    showRow(new Notifier([local, server]));
    // Waits until the first cell has made its picture from the file, which happens after several
    // asynchronous steps.
    await waitFor(() => expect(cells()[0].querySelector('img[data-source="file"]')).not.toBeNull());
    await act(async () => within(cells()[1]).getByTestId('photo-content').click());
    const pages = await screen.findAllByTestId('gallery-page');
    expect(pages).toHaveLength(2);
    await waitFor(() => expect(pages[0].querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    expect(pages[1].querySelector('img')?.getAttribute('src')).toBe('http://media/server.jpg');
    // The second photo was tapped, so index 1 of two pages reads as 2/2.
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2/2');
  });

  it('reads no file outside the photo folders that a stored draft names, in the cell or the preview', async () => {
    // The spy calls through, so reads still work and are only recorded.
    const read = vi.spyOn(files, 'read');
    // Two paths lie in other folders. The third starts with the photo folder but climbs out of it
    // with "..", so a plain prefix comparison would accept it.
    const canaries = ['/documents/canary.txt', '/tmp/h5Packages/pkg/1.0/index.html', '/tmp/orderPics/../canary.txt'];
    // The files do exist and hold a valid picture, so falling back to the server address cannot be
    // explained by a missing file.
    for (const path of canaries) await files.write(path, samplePickBytes.jpeg);
    const photos = canaries.map((path) => InstallOrderProductImage.fromJson({ category: '1', localPath: path, originalUrl: 'http://media/server.jpg' }));
    showRow(new Notifier(photos));
    await waitFor(() => expect(cells()[0].querySelector('img')?.getAttribute('src')).toBe('http://media/server.jpg'));
    await act(async () => within(cells()[0]).getByTestId('photo-content').click());
    const pages = await screen.findAllByTestId('gallery-page');
    expect(pages.map((page) => page.querySelector('img')?.getAttribute('src'))).toEqual(canaries.map(() => 'http://media/server.jpg'));
    // Only reads of the listed paths count, so an unrelated read elsewhere would not fail the
    // test.
    expect(read.mock.calls.map(([path]) => path).filter((path) => canaries.includes(path))).toEqual([]);
  });

  it('"Sample" opens the sample picture alone', async () => {
    showRow(new Notifier<InstallOrderProductImage[]>([]));
    // The list is empty here, so the one page can come only from the sample address.
    act(() => screen.getByRole('button', { name: 'Sample' }).click());
    const pages = await screen.findAllByTestId('gallery-page');
    expect(pages).toHaveLength(1);
    expect(pages[0].querySelector('img')?.getAttribute('src')).toBe('/sample.png');
  });
});

// The cell is rendered alone, without router or overlay, as it takes all it needs from its props.
describe('the photo cell', () => {
  it.each([
    { state: UploadState.idle, cover: null },
    { state: UploadState.uploading, cover: 'uploading...' },
    { state: UploadState.refused, cover: 'Upload failed' },
    { state: UploadState.done, cover: null },
    { state: UploadState.failed, cover: null },
  ])('state $state shows the cover $cover', async ({ state, cover }) => {
    const photo = await localPhoto('cell');
    // The same 0.4 is given in every state, so a state without a cover proves that progress alone
    // does not bring one up.
    photo.uploadProgress.value = { progress: 0.4, state };
    render(<ProductImageWidget image={photo} size={80} compact={false} onDelete={() => {}} />);
    const shown = screen.queryByTestId('upload-cover');
    if (cover === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(cover);
    // The ring exists only while uploading, and its value is the fraction itself, not a
    // percentage.
    if (state === UploadState.uploading) expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.4');
  });

  it('compact: no texts and no delete button, but the refused cover still deletes on a tap', async () => {
    const photo = await localPhoto('compact');
    photo.uploadProgress.value = { progress: 0, state: UploadState.refused };
    const onDelete = vi.fn();
    render(<ProductImageWidget image={photo} size={52} compact onDelete={onDelete} />);
    // An empty text shows that the compact cover drops its caption and keeps only the icon.
    expect(screen.getByTestId('upload-cover')).toHaveTextContent(/^$/);
    expect(screen.queryByRole('button', { name: 'delete photo' })).toBeNull();
    // With no delete button in compact form, this tap is the cell's one way to call `onDelete`.
    act(() => screen.getByTestId('upload-cover').click());
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it('without a local file shows the server thumbnail, and without any address the broken picture', async () => {
    // The path is well formed but nothing was written there, so the existence check answers false
    // and the cell turns to the network.
    const photo = InstallOrderProductImage.withLocalFile('/tmp/orderPics/missing.jpg', '1');
    photo.thumbnailUrl = 'http://media/thumb.jpg';
    photo.originalUrl = 'http://media/original.jpg';
    const { unmount } = render(<ProductImageWidget image={photo} size={80} compact={false} onDelete={() => {}} />);
    // Both addresses are set, and the cell prefers the thumbnail, unlike the preview.
    await waitFor(() => expect(screen.getByTestId('photo-content').querySelector('img')).toHaveAttribute('src', 'http://media/thumb.jpg'));
    // Removes the first cell, so the next query cannot find its picture.
    unmount();
    const bare = InstallOrderProductImage.withLocalFile('/tmp/orderPics/none.jpg', '1');
    render(<ProductImageWidget image={bare} size={80} compact={false} onDelete={() => {}} />);
    await screen.findByRole('img', { name: 'image failed to load' });
  });

  it('keeps the picture of a photo whose file moved into the drafts folder, without reading it again', async () => {
    // Replaces the platform installed in `beforeEach`, whose folder still has to be removed as
    // well.
    const ios = await orderTestPlatform(center, 'ios');
    // Holds the earlier function itself. Calling `cleanUp` inside the new one would call the new
    // one again without end.
    const android = cleanUp;
    cleanUp = async () => {
      await ios.cleanUp();
      await android();
    };
    await PathUtil._instance.prepare();
    await ios.fileSystem.write('/tmp/orderPics/moved.jpg', samplePickBytes.jpeg);
    const photo = InstallOrderProductImage.withLocalFile('/tmp/orderPics/moved.jpg', '1');
    // Set before the first render, so the one expected read is counted too.
    const reads = vi.spyOn(ios.fileSystem, 'read');
    // Builds a new element for each render. React may skip an element identical to the last one,
    // and the rerender would then prove nothing.
    const widget = () => <ProductImageWidget image={photo} size={80} compact={false} onDelete={() => {}} />;
    const { rerender } = render(widget());
    const shown = () => screen.getByTestId('photo-content').querySelector('img[data-source="file"]')?.getAttribute('src');
    await waitFor(() => expect(shown()).toBeDefined());
    const before = shown();
    // The move changes `localPath` on the same photo object, so the photo's identity and its
    // having a path both stay as they were.
    await act(() => photo.moveToDraftPath());
    rerender(widget());
    // Gives a second read time to start and finish, so that the count below would catch it.
    await flush();
    expect(photo.localPath).toBe('/Library/Caches/orderPics/moved.jpg');
    // The thumbnail effect depends on the photo, on whether it has a path and on the size, not on
    // the path itself, so the move does not run it again.
    expect(shown()).toBe(before);
    expect(reads).toHaveBeenCalledOnce();
  });
});
