/*
 * Drives the photo and signature upload of an order against a fake ticket center, which holds each
 * request until the test answers it with `done` or `fail`. A test builds an order, hands a
 * progress notifier to `uploadAllPhoto`, waits until the requests have reached the center, answers
 * them and then checks photo states, ids and progress. The center is shared with the helpers and
 * made anew before each test, so indexes into `center.uploads` start at 0 every time. Waiting
 * comes before answering, because a request exists only after its file has been read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../modules/notifier';
import { FakeTicketCenter, flush, orderTestPlatform, type HeldUpload } from '../order_test_support';
import { InstallOrderData } from './install_order_data';
import { InstallOrderProductGroupData } from './install_order_product_group_data';
import { InstallOrderProductImage } from './install_order_product_image';
import { startSubmitProgress, UploadState, type SubmitProgress } from './order_values';

let center: FakeTicketCenter;
let cleanUp: () => Promise<void>;
let files: Awaited<ReturnType<typeof orderTestPlatform>>['fileSystem'];

// The center has to exist before the platform is set up, as the platform is built around it.
beforeEach(async () => {
  center = new FakeTicketCenter();
  ({ cleanUp, fileSystem: files } = await orderTestPlatform(center));
});
afterEach(() => cleanUp());

/**
 * Gives an order whose first unit holds `count` local photos named p0.jpg, p1.jpg and so on. The
 * files are really written to the test file system because an upload reads them, and the names let
 * `uploadOf` find a photo's request again.
 */
async function orderWithPhotos(count: number): Promise<{ order: InstallOrderData; photos: InstallOrderProductImage[] }> {
  const order = new InstallOrderData();
  const group = new InstallOrderProductGroupData('IN1', 'OUT1');
  order.addProductGroup(group);
  const photos: InstallOrderProductImage[] = [];
  for (let i = 0; i < count; i++) {
    const path = `/tmp/orderPics/p${i}.jpg`;
    await files.write(path, new Uint8Array([0xff, 0xd8, i]));
    photos.push(InstallOrderProductImage.withLocalFile(path, '1'));
  }
  group.productParams.value[0]!.innerMachinePics.value = photos;
  return { order, photos };
}

// Uploads read their file first, which takes its time on a busy machine.
const fileReads = { timeout: 5_000 };

/**
 * Waits for at least `count` requests, so it does not prove that there are no more; tests that
 * care check the exact length themselves.
 */
async function uploadsStarted(count: number): Promise<void> {
  await vi.waitFor(() => expect(center.uploads.length).toBeGreaterThanOrEqual(count), fileReads);
}

/**
 * The expectation throws while no request has this file name, which makes `waitFor` try again
 * until the upload shows up or the time runs out.
 */
async function uploadOf(name: string): Promise<HeldUpload> {
  return vi.waitFor(() => {
    const held = center.uploads.find((upload) => upload.request.file.name === name);
    expect(held).toBeDefined();
    return held!;
  }, fileReads);
}

/**
 * Collects the values passed to the listener in their order, so a test can check the steps in
 * between and not only the final value.
 */
function track(progress: Notifier<SubmitProgress>): SubmitProgress[] {
  const seen: SubmitProgress[] = [];
  progress.addListener((value) => seen.push(value));
  return seen;
}

describe('uploadAllPhoto', () => {
  it('runs three at a time and reports each finished photo', async () => {
    const { order, photos } = await orderWithPhotos(4);
    const progress = new Notifier<SubmitProgress>(startSubmitProgress);
    const seen = track(progress);
    const states = () => photos.map((photo) => photo.uploadProgress.value.state);
    order.uploadAllPhoto(progress);
    // Checked right after the call with no await between: three photos are already marked as
    // uploading before their files are read, and the fourth waits.
    expect(states()).toEqual([UploadState.uploading, UploadState.uploading, UploadState.uploading, UploadState.idle]);
    await uploadsStarted(3);
    // Gives a fourth request the chance to appear; without this the length check could pass merely
    // because it ran too early.
    await flush();
    expect(center.uploads).toHaveLength(3);
    expect(states()[3]).toBe(UploadState.idle);
    // The file reads finish in any order, so each photo's upload is found by its file's name.
    for (let i = 0; i < 4; i++) {
      // Answering one photo and waiting for its id before the next keeps the progress steps in a
      // fixed order. The first answer frees a place, so the fourth photo starts uploading.
      (await uploadOf(`p${i}.jpg`)).done(100 + i);
      await vi.waitFor(() => expect(photos[i]!.imageId).toBe(100 + i));
      if (i === 0) expect(states()[3]).toBe(UploadState.uploading);
    }
    expect(center.uploads).toHaveLength(4);
    // Steps still at 0 are dropped. With four photos each answer adds 1/4, and `finish` comes only
    // with the step that reaches 1.
    expect(seen.filter((p) => p.progress > 0).map((p) => [p.progress, p.finish])).toEqual([
      [0.25, false],
      [0.5, false],
      [0.75, false],
      [1, true],
    ]);
    expect(photos.map((photo) => photo.imageId)).toEqual([100, 101, 102, 103]);
    expect(progress.value.signaturePicDone).toBe(true);
  });

  it('reports one error and ignores the later completions', async () => {
    const { order } = await orderWithPhotos(3);
    const progress = new Notifier<SubmitProgress>(startSubmitProgress);
    order.uploadAllPhoto(progress);
    await uploadsStarted(3);
    center.uploads[1]!.fail();
    await flush();
    const afterError = progress.value;
    center.uploads[0]!.done(1);
    center.uploads[2]!.done(2);
    await flush();
    expect(afterError).toMatchObject({ error: true, finish: false, progress: 0 });
    // Compares identity, so even an equal new value set by the two later answers would fail here.
    expect(progress.value).toBe(afterError);
  });

  // A function in the second column selects `fail()`; the other values are passed to `done` as the
  // id of the answer.
  it.each([
    ['a refusal', () => undefined, UploadState.refused],
    ['an answer without an id', null, UploadState.failed],
    ['an id that is no integer', '12', UploadState.failed],
  ])('marks the photo after %s', async (_name, id, state) => {
    const { order, photos } = await orderWithPhotos(1);
    const progress = new Notifier<SubmitProgress>(startSubmitProgress);
    order.uploadAllPhoto(progress);
    await uploadsStarted(1);
    if (typeof id === 'function') center.uploads[0]!.fail();
    else center.uploads[0]!.done(id);
    await flush();
    expect(photos[0]!.uploadProgress.value.state).toBe(state);
    expect(photos[0]!.imageId).toBeNull();
    expect(progress.value.error).toBe(true);
  });

  it('only watches a photo that a photo row is uploading', async () => {
    const { order, photos } = await orderWithPhotos(2);
    // The photo's own upload is under way before the order's run begins. Waiting for it fixes the
    // order of the requests, and a second request for p0.jpg would show up in the list of names.
    photos[0]!.upload();
    await uploadsStarted(1);
    const progress = new Notifier<SubmitProgress>(startSubmitProgress);
    order.uploadAllPhoto(progress);
    await uploadsStarted(2);
    expect(center.uploads.map((u) => u.request.file.name)).toEqual(['p0.jpg', 'p1.jpg']);
    center.uploads[0]!.done(7);
    center.uploads[1]!.done(8);
    await flush();
    expect(progress.value).toMatchObject({ finish: true, progress: 1 });
  });

  it('finishes at once with nothing to send and keeps an uploaded signature', async () => {
    const order = new InstallOrderData();
    order.ticket.signatureData.value = { bytes: new Uint8Array([1]), points: null };
    // The id is set after the drawing, since setting a drawing clears it, as the next test shows.
    // The other way round there would be a signature to send.
    order.ticket.signatureId = 55;
    const progress = new Notifier<SubmitProgress>(startSubmitProgress);
    order.uploadAllPhoto(progress);
    expect(progress.value).toMatchObject({ finish: true, progress: 1, signaturePicDone: true });
    expect(center.uploads).toHaveLength(0);
  });

  it('uploads a new drawing once and fails a signature answer without id', async () => {
    const order = new InstallOrderData();
    order.ticket.signatureId = 55;
    order.ticket.signatureData.value = { bytes: new Uint8Array([1, 2]), points: [] };
    expect(order.ticket.signatureId).toBeNull();
    const first = new Notifier<SubmitProgress>(startSubmitProgress);
    order.uploadAllPhoto(first);
    await uploadsStarted(1);
    center.uploads[0]!.done(null);
    await flush();
    expect(first.value).toMatchObject({ signaturePicDone: false, signaturePicError: true });
    // The answer without an id left `signatureId` null, so a second run sends the drawing again.
    const second = new Notifier<SubmitProgress>(startSubmitProgress);
    order.uploadAllPhoto(second);
    await uploadsStarted(2);
    expect(center.uploads[1]!.request.fields).toEqual([['category', '3']]);
    center.uploads[1]!.done(77);
    await flush();
    expect(order.ticket.signatureId).toBe(77);
    order.uploadAllPhoto(new Notifier<SubmitProgress>(startSubmitProgress));
    expect(center.uploads).toHaveLength(2);
  });

  it('refuses a photo outside the photo folders', async () => {
    // The file exists, so the failure comes from its folder and not from a missing file; no
    // request may reach the center.
    await files.write('/documents/box_order_draft_manager-1.hive', new Uint8Array([1]));
    const photo = InstallOrderProductImage.withLocalFile('/documents/box_order_draft_manager-1.hive', '1');
    photo.upload();
    await flush();
    expect(photo.uploadProgress.value.state).toBe(UploadState.failed);
    expect(center.uploads).toHaveLength(0);
  });
});
