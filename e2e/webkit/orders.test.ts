// The installation orders in WebKit on iOS: the list's tabs, paging and rewards, the detail engine
// and its resubmissions: one located, rescanned through the scan page's camera, photographed and
// signed, sent three uploads at a time, and one kept as a draft in the origin's files (IndexedDB
// here), with photos picked through the chooser, signatures of WebDriver pointer actions and
// uploads that fail.
import { expect, inject, it } from 'vitest';
import { engineDocument, engineOn, fileToPick, webkitPerTest, type Engine } from './webkit_support';

const page = webkitPerTest();
const button = (name: string) => `//button[normalize-space(.)='${name}']`;
const testId = (id: string) => `[data-testid="${id}"]`;

/** The VN dealer logged in through the log-in engine; the main engine stores the relayed login. */
async function logInVnDealer(platform: 'android' | 'ios'): Promise<void> {
  await page.openSimulator();
  await page.start('main', platform);
  const login = await page.start('login', platform);
  await page.logIn(login, 'dealer@example.com', 'Dealer123');
  await expect.poll(async () => (await page.callsOf('main', 'cacheLoginData')).length).toBeGreaterThan(0);
  await page.session.execute('window.hostSimulator.close(arguments[0])', login.engine);
}

async function startWith(entry: string, extra: unknown, platform: 'android' | 'ios'): Promise<Engine> {
  const engine = await page.session.execute<string>('return window.hostSimulator.start(arguments[0], { extra: arguments[1], platform: arguments[2] })', entry, extra, platform);
  await page.session.waitFor(`!!${engineDocument(engine)}?.querySelector('[data-entry="${entry}"]')`);
  return engineOn(page.session, engine, entry);
}

/** The text of the first element that `css` finds in the engine, or null. */
const textOf = (engine: Engine, css: string) => page.session.execute<string | null>(`return ${engine.document}?.querySelector(arguments[0])?.textContent ?? null`, css);
const shows = (engine: Engine, text: string) => page.session.execute<boolean>(`return !!${engine.document}?.body.textContent.includes(arguments[0])`, text);

/** Waits for the engine's button `name` to be there and take taps. */
const waitEnabled = (engine: Engine, name: string) =>
  page.session.waitFor(`${engine.document}.evaluate(arguments[0], ${engine.document}, null, 9, null).singleNodeValue?.disabled === false`, [button(name)]);

it('the order list changes tabs, pages to the end and opens rewards and a detail', async () => {
  await logInVnDealer('ios');
  const list = await startWith('installationOrderList', {}, 'ios');
  await expect.poll(() => textOf(list, testId('order-cell'))).toContain('IOVN00001023');

  // The completed tab holds exactly ten: page 1 leaves the footer idle, page 2 is empty.
  await page.session.click("//*[@role='tab'][normalize-space(.)='Completed']", list.frame);
  await expect.poll(() => textOf(list, testId('order-cell'))).toContain('IOVN00001022');
  expect(await shows(list, 'No more')).toBe(false);
  for (let i = 0; i < 12 && !(await shows(list, 'No more')); i++) {
    await page.session.execute(`const scroller = ${list.document}.querySelector(arguments[0]); scroller.scrollTo(0, scroller.scrollHeight);`, testId('pull-refresh-list'));
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  expect(await shows(list, 'No more')).toBe(true);

  // The rewards of the completed order's unit: seven, so they scroll.
  await page.session.execute(`${list.document}.querySelector(arguments[0]).scrollTo(0, 0)`, testId('pull-refresh-list'));
  await page.session.click(`(//*[@data-testid='order-cell'])[1]//*[@data-testid='points-line']`, list.frame);
  await page.session.waitFor(`!!${list.document}.querySelector('[role=dialog][aria-label="Point Reward Details"]')`);
  expect(await page.session.execute(`return ${list.document}.querySelectorAll('${testId('reward-scroll')} ${testId('reward-row')}').length`)).toBe(7);
  expect(await shows(list, 'Manually Adjusted Rewards')).toBe(true);
  await page.session.click("//button[@aria-label='close']", list.frame);
  await page.session.waitFor(`!${list.document}.querySelector('[role=dialog][aria-label="Point Reward Details"]')`);

  await page.session.click(`(//*[@data-testid='order-cell'])[1]`, list.frame);
  await expect.poll(() => textOf(list, testId('order-status'))).toBe('Completed');
  expect(await page.session.execute(`return ${list.document}.querySelectorAll(arguments[0])[4]?.textContent`, testId('photo-slot'))).toContain('+2');
});

it('the detail engine on a rejected order offers the resubmission', async () => {
  await logInVnDealer('ios');
  const detail = await startWith('installationOrderDetail', { orderId: 1023 }, 'ios');
  await expect.poll(() => textOf(detail, testId('order-status'))).toBe('Rejected');
  expect(await page.session.execute(`return ${detail.document}.querySelectorAll(arguments[0]).length`, testId('product-card'))).toBe(3);
  expect(await shows(detail, 'Product 3')).toBe(true);
  await waitEnabled(detail, 'Resubmit Order');
});

it('a rejected order resubmitted from the detail engine comes back reviewing', async () => {
  await logInVnDealer('ios');
  const detail = await startWith('installationOrderDetail', { orderId: 1018 }, 'ios');
  await page.session.click(button('Resubmit Order'), detail.frame);
  await page.session.waitFor(`${detail.document}.body.textContent.includes('Create Order')`);
  await waitEnabled(detail, 'Submit for Review');
  await page.session.click(button('Submit for Review'), detail.frame);
  await expect.poll(() => shows(detail, 'Success')).toBe(true);
  await page.session.click(button('Return'), detail.frame);
  await expect.poll(() => textOf(detail, testId('order-status'))).toBe('Reviewing');
});

it('a rejected order is located, rescanned, photographed and signed, then resubmitted three uploads at a time', async () => {
  await logInVnDealer('ios');
  await page.session.execute("window.hostSimulator.answer('requestCameraPermission', () => ({ code: 0 }))");
  const png = new Uint8Array(await (await fetch(`${inject('webkit').backendUrl}/media/photo/1.png`)).arrayBuffer());
  const detail = await startWith('installationOrderDetail', { orderId: 1008 }, 'ios');
  // WebDriver sees no requests: the engine's own uploads are watched, failed (sent to a port nobody
  // listens on) or held a moment so that they overlap. The signature (category "3") may run beside the photos.
  await page.session.execute(
    `const engine = ${detail.document}.defaultView;
     const uploads = (engine.uploadWatch = { fail: false, holdMs: 0, inFlight: 0, most: 0 });
     const requests = engine.XMLHttpRequest.prototype;
     const open = requests.open;
     const send = requests.send;
     requests.open = function (method, url, ...rest) {
       this.isUpload = String(url).endsWith('/tcInstallTicket/upload/pic');
       return open.call(this, method, this.isUpload && uploads.fail ? 'http://127.0.0.1:9/tcInstallTicket/upload/pic' : url, ...rest);
     };
     requests.send = function (body) {
       if (!this.isUpload || body.get('category') === '3') return send.call(this, body);
       uploads.inFlight += 1;
       uploads.most = Math.max(uploads.most, uploads.inFlight);
       this.addEventListener('loadend', () => (uploads.inFlight -= 1));
       setTimeout(() => send.call(this, body), uploads.holdMs);
     };`,
  );
  await page.session.click(button('Resubmit Order'), detail.frame);

  // The simulator's location fills the region and the detail address.
  await page.session.click(button('Find My Current Location'), detail.frame);
  await expect.poll(() => textOf(detail, testId('contact-card'))).toContain('Hoàn Kiếm');
  expect(await page.session.execute(`return ${detail.document}.querySelector(arguments[0]).querySelectorAll('input, textarea')[1].value`, testId('contact-card'))).toMatch(/1 Tràng Tiền/);

  // A new indoor number through the scan page's camera, then five photos whose first uploads fail.
  await page.session.click(`(//*[@data-testid='product-group-cell'])[1]`, detail.frame);
  await page.session.execute("window.hostSimulator.showBarcode('VM0099001')");
  await page.session.click("(//button[@aria-label='Indoor Unit SN'])[1]", detail.frame);
  const indoorSn = "(//button[@aria-label='Indoor Unit SN'])[1]//*[@data-testid='sn-value']";
  await expect
    .poll(() => page.session.execute(`return ${detail.document}.evaluate(arguments[0], ${detail.document}, null, 9, null).singleNodeValue?.textContent`, indoorSn))
    .toBe('VM0099001');
  await page.session.execute(`${detail.document}.defaultView.uploadWatch.fail = true`);
  await page.holdFileChoosers(`${detail.document}.defaultView`);
  // The camera tile moves right once a photo is in: the next tap waits for it.
  const photoCount = `return ${detail.document}.querySelectorAll('[data-testid="photo-strip"] > :not([aria-label="take a photo"])').length`;
  for (let i = 0; i < 5; i++) {
    const before = await page.session.execute<number>(photoCount);
    await page.session.click("(//button[@aria-label='take a photo'])[1]", detail.frame);
    await page.chooseFiles([fileToPick(`unit_${i}.png`, png)], detail.frame);
    await page.session.waitFor(`!${detail.document}.querySelector('input[data-chooser-held]')`);
    await expect.poll(() => page.session.execute<number>(photoCount)).toBe(before + 1);
  }
  await page.session.click("//*[@role='dialog'][@aria-label='Add Product']//button[normalize-space(.)='Save']", detail.frame);

  // The order holds the customer's signature from the server: signed again on the pad.
  await page.session.click(button('Re-sign'), detail.frame);
  await page.session.click(button('Tap to sign'), detail.frame);
  await sign(detail);
  await page.session.click(button('Confirm'), detail.frame);
  await page.session.waitFor(`!${detail.document}.querySelector(arguments[0]) && !!${detail.document}.querySelector(arguments[1])`, [testId('signature-pad'), testId('signature-picture')]);

  // The submission sends the five again, each held a moment so that they overlap.
  await page.session.execute(`Object.assign(${detail.document}.defaultView.uploadWatch, { fail: false, holdMs: 300, most: 0 })`);
  await waitEnabled(detail, 'Submit for Review');
  await page.session.click(button('Submit for Review'), detail.frame);
  await expect.poll(() => shows(detail, 'Success')).toBe(true);
  expect(await page.session.execute(`return ${detail.document}.defaultView.uploadWatch.most`)).toBe(3);
  await page.session.click(button('Return'), detail.frame);
  await expect.poll(() => textOf(detail, testId('order-status'))).toBe('Reviewing');
});

/** Draws one stroke across the hand-signature pad. */
async function sign(detail: Engine): Promise<void> {
  const height = await page.session.waitFor<number>(`${detail.document}.querySelector(arguments[0])?.getBoundingClientRect().height`, [testId('signature-pad')]);
  // A stroke while the page still slides in would be drawn where the pad was.
  await page.session.waitFor(`${detail.document}.getAnimations().length === 0`);
  const stroke = Array.from({ length: 21 }, (_, step) => [-step, Math.round(height * (-0.3 + step * 0.03))] as [number, number]);
  await page.session.drag(testId('signature-pad'), stroke, detail.frame);
}

/**
 * The VN dealer's drafts as the draft box holds them, and the size of a file (null when it is
 * missing), read by a probe frame of the same origin on the engines' IndexedDB file system.
 */
async function onDisk(file = '/none'): Promise<{ drafts: Record<string, unknown>[]; fileSize: number | null }> {
  return page.session.execute(
    `let frame = document.querySelector('iframe[name=probe]');
     if (frame === null) {
       frame = document.createElement('iframe');
       frame.name = 'probe';
       frame.src = '/dev/host/box_store_probe.html?engine=probe&fs=indexedDb';
       document.body.append(frame);
       await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
     }
     while (!frame.contentWindow.boxProbe) await new Promise((resolve) => setTimeout(resolve, 50));
     const probe = frame.contentWindow.boxProbe;
     await probe.open('/documents', 'box_order_draft_manager-10001');
     // Maps as the box reads them (in the probe's realm) become plain objects on their way out of the page.
     const plain = (value) =>
       value instanceof frame.contentWindow.Map ? Object.fromEntries([...value].map(([key, field]) => [String(key), plain(field)])) : Array.isArray(value) ? value.map(plain) : value;
     const drafts = probe.entries().map(([, value]) => plain(value));
     await probe.close();
     return { drafts, fileSize: await probe.fileSize(arguments[0]) };`,
    file,
  );
}

const ticketIdOf = (draft: Record<string, unknown>) => (draft.ticket as { ticketId?: unknown }).ticketId;

/** Every "localPath" of a stored draft's photos. */
function localPathsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(localPathsOf);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, field]) => (key === 'localPath' && typeof field === 'string' ? [field] : localPathsOf(field)));
}

const photoCount = (detail: Engine) =>
  page.session.execute<number>(`return ${detail.document}.querySelector(arguments[0])?.querySelectorAll('${testId('all-image-row')} img').length ?? 0`, testId('product-group-cell'));

it('on iOS a resubmission saved as a draft comes back with its photo and signature, survives a failed upload and leaves no draft', async () => {
  await logInVnDealer('ios');
  const png = new Uint8Array(await (await fetch(`${inject('webkit').backendUrl}/media/photo/2.png`)).arrayBuffer());
  let detail = await startWith('installationOrderDetail', { orderId: 1001 }, 'ios');
  await page.session.click(button('Resubmit Order'), detail.frame);
  await page.session.click(`(//*[@data-testid='product-group-cell'])[1]`, detail.frame);
  await page.holdFileChoosers(`${detail.document}.defaultView`);
  await page.session.click("(//button[@aria-label='take a photo'])[1]", detail.frame);
  await page.chooseFiles([fileToPick('unit.png', png)], detail.frame);
  await page.session.click("//*[@role='dialog'][@aria-label='Add Product']//button[normalize-space(.)='Save']", detail.frame);
  await page.session.waitFor(`!${detail.document}.querySelector('[role=dialog][aria-label="Add Product"]')`);
  const withNew = await photoCount(detail);
  await page.session.click(button('Re-sign'), detail.frame);
  await page.session.click(button('Tap to sign'), detail.frame);
  await sign(detail);
  await page.session.click(button('Confirm'), detail.frame);
  await page.session.waitFor(`!!${detail.document}.querySelector(arguments[0])`, [testId('signature-picture')]);
  await page.session.click(button('Save Draft'), detail.frame);
  // The detail page lies under the create page all along: the draft is saved once the create page has gone.
  await expect.poll(() => detail.location()).toBe('/OrderDetail');
  expect(await textOf(detail, testId('order-status'))).toBe('Rejected');

  await page.session.execute('window.hostSimulator.close(arguments[0])', detail.engine);
  // The new photo moved out of the temporary folder into the user's own folder of the drafts' pictures.
  const [saved] = (await onDisk()).drafts.filter((draft) => ticketIdOf(draft) === 1001);
  const [photoPath] = localPathsOf(saved);
  expect(photoPath).toMatch(/^\/Library\/Caches\/orderPics\/[^/]+\/[^/]+$/);
  expect((await onDisk(photoPath)).fileSize).toBe(png.length);

  detail = await startWith('installationOrderDetail', { orderId: 1001 }, 'ios');
  await page.session.click(button('Resubmit Order'), detail.frame);
  await expect.poll(() => photoCount(detail)).toBe(withNew);
  await page.session.waitFor(`!!${detail.document}.querySelector(arguments[0])`, [testId('signature-picture')]);

  // The first upload of the attempt (the signature's or a photo's) goes to a port nobody listens on.
  await page.session.execute(
    `const requests = ${detail.document}.defaultView.XMLHttpRequest.prototype;
     const open = requests.open;
     let cut = false;
     requests.open = function (method, url, ...rest) {
       if (!cut && String(url).endsWith('/tcInstallTicket/upload/pic')) {
         cut = true;
         return open.call(this, method, 'http://127.0.0.1:9/tcInstallTicket/upload/pic', ...rest);
       }
       return open.call(this, method, url, ...rest);
     };`,
  );
  await waitEnabled(detail, 'Submit for Review');
  await page.session.click(button('Submit for Review'), detail.frame);
  await expect.poll(() => shows(detail, 'Upload failed')).toBe(true);
  await page.session.click(button('Continue'), detail.frame);
  await expect.poll(() => shows(detail, 'Success')).toBe(true);
  await page.session.click(button('Return'), detail.frame);
  await expect.poll(() => textOf(detail, testId('order-status'))).toBe('Reviewing');
  // The submitted order keeps neither its draft nor its photo file.
  await page.session.execute('window.hostSimulator.close(arguments[0])', detail.engine);
  const after = await onDisk(photoPath);
  expect(after.drafts.filter((draft) => ticketIdOf(draft) === 1001)).toEqual([]);
  expect(after.fileSize).toBeNull();
});

it('on iOS a card left open after the serial-number dialog closes by its close icon, tapped where it is drawn', async () => {
  await logInVnDealer('ios');
  await page.session.execute("window.hostSimulator.answer('requestCameraPermission', () => ({ code: 0 }))");
  // Order 1023 is only re-edited here, never resubmitted.
  const detail = await startWith('installationOrderDetail', { orderId: 1023 }, 'ios');
  await page.tap(detail, button('Resubmit Order'));
  await waitEnabled(detail, 'Submit for Review');
  // The page checks the order's numbers first, under a loading toast that takes every tap.
  await page.session.waitFor(`!${detail.document}.querySelector('[role=progressbar]')`);
  await page.tap(detail, `(//*[@data-testid='product-group-cell'])[1]`);
  await page.session.execute("window.hostSimulator.showBarcode('BADS0001')");
  await page.tap(detail, "(//button[@aria-label='Indoor Unit SN'])[1]");
  await page.session.waitFor(`${detail.document}.querySelector('[aria-label="Indoor Unit SN"] [data-testid="sn-value"]')?.textContent === 'BADS0001'`);
  await page.tap(detail, "//*[@role='dialog'][@aria-label='Add Product']//button[normalize-space(.)='Save']");
  await page.session.waitFor(`!${detail.document}.querySelector('[role=dialog][aria-label="Add Product"]')`);

  await page.tap(detail, button('Submit for Review'));
  await page.waitForText(detail, 'SN Error');
  // A tap on the barrier beside the dialog closes it and leaves the card.
  const [x, y] = await page.session.execute<[number, number]>(`const box = document.querySelector(arguments[0]).getBoundingClientRect(); return [box.x + 12, box.y + 120];`, detail.frame);
  await new Promise((resolve) => setTimeout(resolve, 400));
  await page.session.clickAt(x, y);
  await page.session.waitFor(`!${detail.document}.body.textContent.includes('SN Error')`);
  expect(await page.session.execute(`return !!${detail.document}.querySelector(arguments[0])`, testId('submit-loading'))).toBe(true);
  await page.tap(detail, "//*[@data-testid='submit-loading']//button[@aria-label='close']");
  await page.session.waitFor(`!${detail.document}.querySelector(arguments[0])`, [testId('submit-loading')]);
  // The page takes taps again.
  await page.tap(detail, button('Submit for Review'));
  await page.waitForText(detail, 'SN Error');
});
