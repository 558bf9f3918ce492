/*
 * Drives the order screens end to end as a VN dealer: the list, the detail, and the resubmission
 * of rejected orders with photos, a signature and drafts. Each test logs in first and then opens a
 * screen with `startEngine`, which returns the frame that the later steps work on. Network routes
 * fail, delay or hold chosen requests so that upload limits and error dialogs can be seen.
 * `onDisk` reads the stored drafts and photo files from a separate page, and the last group
 * repeats the submission with taps at drawn positions. The tests resubmit different orders or stop
 * before the order is accepted, because an accepted one is no longer rejected.
 */
import { expect, test, type FrameLocator, type Locator, type Page, type Request } from '@playwright/test';
import { logInVnDealer, tap } from './simulator_support';

async function startEngine(page: Page, entry: string, extra: unknown, platform: 'android' | 'ios' = 'android'): Promise<FrameLocator> {
  // The simulator returns the id of the engine it started, and the frame is found by that id, so a
  // second start of the same entry is not confused with the first. `extra` must be plain data,
  // since it is sent into the browser.
  const id = await page.evaluate(([name, args, os]) => window.hostSimulator.start(name, { extra: args, platform: os }), [entry, extra, platform] as const);
  return page.frameLocator(`iframe[data-engine="${id}"]`);
}

test('the order list changes tabs, pages to the end and opens rewards and a detail', async ({ page }) => {
  await logInVnDealer(page);
  const list = await startEngine(page, 'installationOrderList', {});
  await expect(list.getByTestId('order-cell').first()).toContainText('IOVN00001023');
  await page.screenshot({ path: 'test-results/order_list.png' });

  // The completed tab holds exactly ten: page 1 leaves the footer idle, page 2 is empty.
  await list.getByRole('tab', { name: 'Completed' }).click();
  await expect(list.getByTestId('order-cell').first()).toContainText('IOVN00001022');
  const scroller = list.getByTestId('pull-refresh-list');
  await expect(list.getByText('No more')).toHaveCount(0);
  // Each round jumps to the end and then turns the wheel over the list, which is why the mouse is
  // first moved there. The loop stops as soon as the footer reads "No more"; if twelve rounds are
  // not enough, the check after it fails.
  for (let i = 0; i < 12 && (await list.getByText('No more').count()) === 0; i++) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await expect(list.getByText('No more')).toBeVisible();

  // The rewards of the completed order's unit: seven, so they scroll.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  // The points line inside the cell opens the rewards, while a click on the cell itself, further
  // down, opens the detail.
  await list.getByTestId('order-cell').first().getByTestId('points-line').first().click();
  await expect(list.getByRole('dialog', { name: 'Point Reward Details' })).toBeVisible();
  await expect(list.getByTestId('reward-scroll').getByTestId('reward-row')).toHaveCount(7);
  await expect(list.getByText('Manually Adjusted Rewards')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_rewards.png' });
  await list.getByRole('button', { name: 'close' }).click();
  // The dialog has to be gone first, since it would otherwise lie over the cell that is clicked
  // next.
  await expect(list.getByRole('dialog', { name: 'Point Reward Details' })).toHaveCount(0);

  await list.getByTestId('order-cell').first().click();
  await expect(list.getByTestId('order-status')).toHaveText('Completed');
  // `nth` counts from zero, so this is the fifth slot.
  await expect(list.getByTestId('photo-slot').nth(4)).toContainText('+2');
  await page.screenshot({ path: 'test-results/order_detail.png' });
});

test('the detail engine on a rejected order offers the resubmission', async ({ page }) => {
  await logInVnDealer(page);
  const detail = await startEngine(page, 'installationOrderDetail', { orderId: 1023 });
  await expect(detail.getByTestId('order-status')).toHaveText('Rejected');
  await expect(detail.getByTestId('product-card')).toHaveCount(3);
  await expect(detail.getByText('Product 3')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Resubmit Order' })).toBeVisible();
  await page.screenshot({ path: 'test-results/order_detail_rejected.png' });
});

test('a rejected order resubmitted from the detail engine comes back reviewing', async ({ page }) => {
  await logInVnDealer(page);
  const detail = await startEngine(page, 'installationOrderDetail', { orderId: 1018 });
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();
  await expect(detail.getByText('Create Order')).toBeVisible();
  // The button becoming enabled is the sign that the form is filled from the rejected order and
  // can be sent unchanged.
  await expect(detail.getByRole('button', { name: 'Submit for Review' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/order_create.png' });
  await detail.getByRole('button', { name: 'Submit for Review' }).click();
  await expect(detail.getByText('Success')).toBeVisible();
  await detail.getByRole('button', { name: 'Return' }).click();
  // The engine is not started again, so the open detail itself must have taken over the new
  // status.
  await expect(detail.getByTestId('order-status')).toHaveText('Reviewing');
});

/** Draws one stroke across the hand-signature pad with the mouse. */
async function signWithMouse(page: Page, frame: FrameLocator): Promise<void> {
  const box = (await frame.getByTestId('signature-pad').boundingBox())!;
  const x = box.x + box.width * 0.5;
  await page.mouse.move(x, box.y + box.height * 0.2);
  await page.mouse.down();
  // Twenty small moves give the pad a line of points and not one jump. Each goes 1 px left and 3%
  // of the height down, so the stroke runs from 20% to 80% of the pad and ends 20 px left of where
  // it began.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x - step, box.y + box.height * (0.2 + step * 0.03));
  await page.mouse.up();
}

test('a rejected order is located, rescanned, photographed and signed, then resubmitted three uploads at a time', async ({ page }) => {
  await logInVnDealer(page);
  // Set before any photo is taken, so the permission request is already answered when the app
  // makes it.
  await page.evaluate(() => window.hostSimulator.answer('requestCameraPermission', () => ({ code: 0 })));
  const uploadPath = '**/tcInstallTicket/upload/pic';
  // Photo uploads only: the signature (category "3") may run beside the three.
  const isPhotoUpload = (request: Request) =>
    request.url().endsWith('/tcInstallTicket/upload/pic') && !/name="category"\r\n\r\n3\r\n/.test(request.postDataBuffer()?.toString('latin1') ?? '');
  let inFlight = 0;
  let mostInFlight = 0;
  page.on('request', (request) => {
    if (!isPhotoUpload(request)) return;
    inFlight += 1;
    // Keeps the highest number seen at once: three starts, one end and another start give 1, 2, 3,
    // 2, 3, so the peak is 3.
    mostInFlight = Math.max(mostInFlight, inFlight);
  });
  const settled = (request: Request) => {
    if (isPhotoUpload(request)) inFlight -= 1;
  };
  page.on('requestfinished', settled);
  // Uploads that are aborted end with this event and not with `requestfinished`; without it they
  // would stay in the count for good.
  page.on('requestfailed', settled);
  const detail = await startEngine(page, 'installationOrderDetail', { orderId: 1008 });
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();

  // The simulator's location fills the region and the detail address.
  await detail.getByRole('button', { name: 'Find My Current Location' }).click();
  await expect(detail.getByTestId('contact-card')).toContainText('Hoàn Kiếm');
  await expect(detail.getByTestId('contact-card').getByRole('textbox').nth(1)).toHaveValue(/1 Tràng Tiền/);

  // A new indoor number through the scan page, then five photos whose first uploads fail.
  await detail.getByTestId('product-group-cell').first().click();
  // The barcode is put before the simulated camera first, so the scan page finds it as soon as the
  // row opens it.
  await page.evaluate(() => window.hostSimulator.showBarcode('VM0099001'));
  const indoorRow = detail.getByRole('button', { name: 'Indoor Unit SN' }).first();
  await indoorRow.click();
  await expect(indoorRow.getByTestId('sn-value')).toHaveText('VM0099001');
  // Every upload is cut off from here on, which leaves the five photos in the form without a
  // finished upload.
  await page.route(uploadPath, (route) => route.abort());
  // A real picture from the test backend serves as the photo; the backend's port must be in the
  // environment.
  const png = await (await page.request.get(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/media/photo/1.png`)).body();
  for (let i = 0; i < 5; i++) {
    // The wait starts before the click, because the file chooser can open while the click is still
    // running.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByRole('button', { name: 'take a photo' }).first().click();
    await (await chooser).setFiles({ name: `unit_${i}.png`, mimeType: 'image/png', buffer: png });
  }
  await detail.getByRole('dialog', { name: 'Add Product' }).getByRole('button', { name: 'Save' }).click();

  // The order holds the customer's signature from the server: signed again on the pad.
  await detail.getByRole('button', { name: 'Re-sign' }).click();
  await detail.getByRole('button', { name: 'Tap to sign' }).click();
  await signWithMouse(page, detail);
  await detail.getByRole('button', { name: 'Confirm' }).click();
  // The pad closing and the picture showing tell that the signature was taken over before the form
  // is submitted.
  await expect(detail.getByTestId('signature-pad')).toHaveCount(0);
  await expect(detail.getByTestId('signature-picture')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_create_signed.png' });

  // The submission sends the five again, each held a moment so that they overlap.
  await page.unroute(uploadPath);
  // Both counters start again, so the peak describes the submission alone and not the uploads that
  // failed while the photos were added.
  inFlight = 0;
  mostInFlight = 0;
  await page.route(uploadPath, async (route) => {
    // With 300 ms for each upload, the first ones are still open when the next could start.
    // Without the delay they might finish one by one, and the peak would say nothing about the
    // limit.
    await new Promise((done) => setTimeout(done, 300));
    await route.continue();
  });
  await detail.getByRole('button', { name: 'Submit for Review' }).click();
  await expect(detail.getByText('Success')).toBeVisible();
  // Exactly three: a lower peak would mean that the uploads do not run side by side, a higher one
  // that the limit is not kept.
  expect(mostInFlight).toBe(3);
  await detail.getByRole('button', { name: 'Return' }).click();
  await expect(detail.getByTestId('order-status')).toHaveText('Reviewing');
});

/**
 * The VN dealer's drafts as the draft box on disk holds them, and the size of a file (null when it
 * is missing), read by a probe page of the same origin.
 */
async function onDisk(page: Page, file = '/none'): Promise<{ drafts: Record<string, unknown>[]; fileSize: number | null }> {
  // A page of the same browser context shares its storage, so the probe sees what the app in the
  // simulator has written.
  const probe = await page.context().newPage();
  await probe.goto('/dev/host/box_store_probe.html');
  // The probe page marks its body when it is ready; its functions are not called before that.
  await probe.waitForFunction(() => document.body.dataset.ready === 'true');
  const found = await probe.evaluate(async (path) => {
    await window.boxProbe.open('/documents', 'box_order_draft_manager-10001');
    // Maps as the box reads them become plain objects on their way out of the page.
    const plain = (value: unknown): unknown =>
      value instanceof Map
        ? Object.fromEntries([...value].map(([key, field]) => [String(key), plain(field)]))
        : Array.isArray(value)
          ? value.map(plain)
          : value;
    const drafts = window.boxProbe.entries().map(([, value]) => plain(value) as Record<string, unknown>);
    // The box is opened and closed within one call, so each call of `onDisk` reads the state of
    // that moment and leaves nothing open.
    await window.boxProbe.close();
    return { drafts, fileSize: await window.boxProbe.fileSize(path) };
  }, file);
  await probe.close();
  return found;
}

/**
 * The draft must have a `ticket`; one without an id gives undefined and so matches no order
 * number.
 */
const ticketIdOf = (draft: Record<string, unknown>) => (draft.ticket as { ticketId?: unknown }).ticketId;

/** Every "localPath" of a stored draft's photos. */
function localPathsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(localPathsOf);
  if (value === null || typeof value !== 'object') return [];
  // Searches to any depth and keeps text values only. { photos: [{ localPath: '/a' }, { localPath:
  // null }] } gives ['/a'], because the null goes through the function again and comes back as an
  // empty list.
  return Object.entries(value).flatMap(([key, field]) => (key === 'localPath' && typeof field === 'string' ? [field] : localPathsOf(field)));
}

test('on iOS a resubmission saved as a draft comes back with its photo and signature, survives a failed upload and leaves no draft', async ({ page }) => {
  await logInVnDealer(page);
  const png = await (await page.request.get(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/media/photo/2.png`)).body();
  // Reassigned further down, when the engine is started a second time and lives in a new frame.
  let detail = await startEngine(page, 'installationOrderDetail', { orderId: 1001 }, 'ios');
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();
  await detail.getByTestId('product-group-cell').first().click();
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: 'take a photo' }).first().click();
  await (await chooser).setFiles({ name: 'unit.png', mimeType: 'image/png', buffer: png });
  await detail.getByRole('dialog', { name: 'Add Product' }).getByRole('button', { name: 'Save' }).click();
  const photos = detail.getByTestId('product-group-cell').first().getByTestId('all-image-row').locator('img');
  // Counted with the new photo already in the row, so the reopened draft can be held to the same
  // number.
  const withNew = await photos.count();
  await detail.getByRole('button', { name: 'Re-sign' }).click();
  await detail.getByRole('button', { name: 'Tap to sign' }).click();
  await signWithMouse(page, detail);
  await detail.getByRole('button', { name: 'Confirm' }).click();
  await expect(detail.getByTestId('signature-picture')).toBeVisible();
  await detail.getByRole('button', { name: 'Save Draft' }).click();
  // Saving a draft leads back to the detail, where the order is still rejected: nothing has been
  // submitted.
  await expect(detail.getByTestId('order-status')).toHaveText('Rejected');

  await page.evaluate(() => {
    const frame = document.querySelector('iframe[data-entry="installationOrderDetail"]') as HTMLIFrameElement;
    // The engine is closed so that the draft seen after the next start must come from storage and
    // not from a page still in memory. Its id is read from the frame, since `startEngine` does not
    // return it.
    window.hostSimulator.close(frame.dataset.engine!);
  });
  // The new photo moved out of the temporary folder into the user's own folder of the drafts' pictures.
  const [saved] = (await onDisk(page)).drafts.filter((draft) => ticketIdOf(draft) === 1001);
  const [photoPath] = localPathsOf(saved);
  // Two parts must follow `orderPics`, a folder and a file name; a file lying directly in
  // `orderPics` would not match.
  expect(photoPath).toMatch(/^\/Library\/Caches\/orderPics\/[^/]+\/[^/]+$/);
  // The same number of bytes as the picture that was chosen shows that the file was moved whole.
  expect((await onDisk(page, photoPath)).fileSize).toBe(png.length);

  detail = await startEngine(page, 'installationOrderDetail', { orderId: 1001 }, 'ios');
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();
  await expect(detail.getByTestId('product-group-cell').first().getByTestId('all-image-row').locator('img')).toHaveCount(withNew);
  await expect(detail.getByTestId('signature-picture')).toBeVisible();

  // The first upload of the attempt (the signature's or a photo's) is cut off.
  let cut = false;
  await page.route('**/tcInstallTicket/upload/pic', async (route) => {
    if (cut) return route.continue();
    // The flag is set before anything is awaited, so even when several uploads start together only
    // one is aborted and the rest go through.
    cut = true;
    return route.abort();
  });
  await detail.getByRole('button', { name: 'Submit for Review' }).click();
  await expect(detail.getByText('Upload failed')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_upload_failed.png' });
  // Continuing takes up the submission from the failed upload; the route now lets everything pass,
  // so it can succeed.
  await detail.getByRole('button', { name: 'Continue' }).click();
  await expect(detail.getByText('Success')).toBeVisible();
  await detail.getByRole('button', { name: 'Return' }).click();
  await expect(detail.getByTestId('order-status')).toHaveText('Reviewing');
  // The submitted order keeps neither its draft nor its photo file.
  const after = await onDisk(page, photoPath);
  expect(after.drafts.filter((draft) => ticketIdOf(draft) === 1001)).toEqual([]);
  // Null is the answer for a missing file, so the photo checked before the submission is gone from
  // the same path.
  expect(after.fileSize).toBeNull();
});

test.describe('the submission card, tapped where it is drawn', () => {
  const uploadPath = '**/tcInstallTicket/upload/pic';

  /** Order 1023 re-edited and ready to submit; every tap lands where the control is drawn. */
  async function reedited(page: Page): Promise<FrameLocator> {
    await logInVnDealer(page);
    await page.evaluate(() => window.hostSimulator.answer('requestCameraPermission', () => ({ code: 0 })));
    const detail = await startEngine(page, 'installationOrderDetail', { orderId: 1023 });
    await tap(page, detail.getByRole('button', { name: 'Resubmit Order' }));
    await expect(detail.getByRole('button', { name: 'Submit for Review' })).toBeEnabled();
    // The page checks the order's numbers first, under a loading toast that takes every tap.
    await expect(detail.getByRole('progressbar')).toHaveCount(0);
    return detail;
  }

  /** Wheels the content under the engine's lower half, as a finger swipes, until the target lies in the engine's view. */
  async function wheelIntoView(page: Page, frame: FrameLocator, target: Locator): Promise<void> {
    const view = (await frame.locator('body').boundingBox())!;
    for (let i = 0; i < 20; i++) {
      const box = (await target.boundingBox())!;
      // The target is in view when it fits as a whole, so it must not be taller than the view. In
      // a view 800 high, a target at 1000 that is 48 high fits after one turn of 300, as it then
      // ends at 748.
      if (box.y >= view.y && box.y + box.height <= view.y + view.height) return;
      // The wheel acts on what lies under the mouse, so the mouse is put over the content again
      // before each turn.
      await page.mouse.move(view.x + view.width / 2, view.y + view.height * 0.7);
      await page.mouse.wheel(0, box.y < view.y ? -300 : 300);
      await page.waitForTimeout(100);
    }
  }

  async function saveProduct(page: Page, frame: FrameLocator): Promise<void> {
    const save = frame.getByRole('dialog', { name: 'Add Product' }).getByRole('button', { name: 'Save' });
    await wheelIntoView(page, frame, save);
    await tap(page, save);
    // Waits until the dialog has left, since the next tap by position would otherwise land on it.
    await expect(frame.getByRole('dialog', { name: 'Add Product' })).toHaveCount(0);
  }

  /** A point of the barrier beside the dialog, near the engine's top left corner. */
  async function tapOutside(page: Page, frame: FrameLocator): Promise<void> {
    const box = (await frame.locator('body').boundingBox())!;
    // The point is 12 px from the left edge and 120 px below the top of the engine; it must stay
    // outside the dialog for the tap to count as one beside it.
    await page.mouse.click(box.x + 12, box.y + 120);
  }

  test('a card left open after the serial-number dialog closes by its close icon and frees the page', async ({ page }) => {
    const detail = await reedited(page);
    await tap(page, detail.getByTestId('product-group-cell').first());
    // The form accepts this number when it is scanned and saved; only the checks at submission
    // answer it with the "SN Error" dialog.
    await page.evaluate(() => window.hostSimulator.showBarcode('BADS0001'));
    const indoorRow = detail.getByRole('button', { name: 'Indoor Unit SN' }).first();
    await tap(page, indoorRow);
    await expect(indoorRow.getByTestId('sn-value')).toHaveText('BADS0001');
    await saveProduct(page, detail);

    const submit = detail.getByRole('button', { name: 'Submit for Review' });
    await tap(page, submit);
    await expect(detail.getByText('SN Error', { exact: true })).toBeVisible();
    // The dialog's text is visible before it has come to rest, so the tap beside it waits a
    // moment.
    await page.waitForTimeout(400);
    await tapOutside(page, detail);
    await expect(detail.getByText('SN Error', { exact: true })).toHaveCount(0);
    const card = detail.getByTestId('submit-loading');
    // The tap closed the dialog only: the submission card is still open and must be closed on its
    // own.
    await expect(card).toBeVisible();
    await page.screenshot({ path: 'test-results/order_submit_card.png' });
    await tap(page, card.getByRole('button', { name: 'close' }));
    await expect(card).toHaveCount(0);

    // The page takes taps again: a new attempt starts from the checks, and "Submit Later" ends it.
    await tap(page, submit);
    await expect(detail.getByText('SN Error', { exact: true })).toBeVisible();
    await page.waitForTimeout(400);
    await tap(page, detail.getByRole('button', { name: 'Submit Later' }));
    // Here the card goes together with the dialog, unlike after the tap beside it, which left the
    // card open.
    await expect(card).toHaveCount(0);
    await expect(detail.getByText('SN Error', { exact: true })).toHaveCount(0);
  });

  test('a photo upload that never answers fails after the time limit with the upload-failed dialog', async ({ page }) => {
    // The test has to outlast the upload's own time limit, for which up to 45 seconds are allowed
    // below.
    test.setTimeout(120_000);
    const detail = await reedited(page);
    await tap(page, detail.getByTestId('product-group-cell').first());
    const png = await (await page.request.get(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/media/photo/1.png`)).body();
    // The photo's upload starts as it is taken and never gets an answer; the attempt waits for it.
    let held = 0;
    // The handler neither continues nor aborts the request, so the upload stays open until the app
    // itself gives up.
    await page.route(uploadPath, () => void held++);
    const chooser = page.waitForEvent('filechooser');
    await tap(page, detail.getByRole('button', { name: 'take a photo' }).first());
    await (await chooser).setFiles({ name: 'unit.png', mimeType: 'image/png', buffer: png });
    // Makes sure that the upload is already hanging before the product is saved and the order
    // submitted.
    await expect.poll(() => held).toBe(1);
    await saveProduct(page, detail);

    await tap(page, detail.getByRole('button', { name: 'Submit for Review' }));
    await expect(detail.getByTestId('submit-loading')).toBeVisible();
    await expect(detail.getByText('Upload failed')).toBeVisible({ timeout: 45_000 });
    // The dialog must replace the card; a card left behind would block the tap on "Close".
    await expect(detail.getByTestId('submit-loading')).toHaveCount(0);
    await page.waitForTimeout(400);
    await tap(page, detail.getByRole('button', { name: 'Close' }));
    await expect(detail.getByText('Upload failed')).toHaveCount(0);
    // After the failure the form is usable again and the order can be submitted once more.
    await expect(detail.getByRole('button', { name: 'Submit for Review' })).toBeEnabled();
  });

  test('a card closed while the resubmission is held shows nothing when the request then fails', async ({ page }) => {
    const detail = await reedited(page);
    let release: () => void = () => {};
    const sent = new Promise<void>((reached) => {
      void page.route('**/installer/reject/submit/ticket', async (route) => {
        await new Promise<void>((done) => {
          // `release` is set before `reached` is called, so once `sent` has resolved the test
          // holds the function that really lets the request go.
          release = done;
          reached();
        });
        await route.abort();
      });
    });
    await tap(page, detail.getByRole('button', { name: 'Submit for Review' }));
    // The card may be closed only after the request has left the app; closing it sooner would test
    // a submission that was never sent.
    await sent;
    await page.waitForTimeout(200);
    await tap(page, detail.getByTestId('submit-loading').getByRole('button', { name: 'close' }));
    await expect(detail.getByTestId('submit-loading')).toHaveCount(0);
    // The request fails only now, with the card already closed, so its error reaches a submission
    // that the user has left.
    release();
    // A check that something is absent passes at once, so the late error first gets a full second
    // in which it could show.
    await page.waitForTimeout(1000);
    await expect(detail.getByText('Network Error')).toHaveCount(0);
    await expect(detail.getByRole('alertdialog')).toHaveCount(0);
  });
});
