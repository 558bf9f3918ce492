// Files picked for the registration documents in WebKit: the chooser answered through WebDriver,
// the copies in the engine's files (IndexedDB here), the upload's bytes and progress, a refusal, a
// chooser closed by the browser, and the region sheet.
import { expect, it } from 'vitest';
import { samplePdf } from '../../dev/backend/media/sample_pdf';
import { fileToPick, webkitPerTest } from './webkit_support';

const page = webkitPerTest();

/**
 * Every test starts from a stage with no document: the empty cell shows that the page is up and
 * that no row exists yet.
 */
async function openStage(): Promise<void> {
  await page.open('/dev/host/uploads.html');
  await page.session.waitFor("!!document.querySelector('[data-testid=upload-empty-cell]')");
}

/** Opens the document sheet and taps its row `row`. */
async function tapSheetRow(row: string): Promise<void> {
  // The empty cell serves for the first document and the add button for later ones, so the one
  // present is tapped. The count is read once, so an earlier pick must have its row before this is
  // called again.
  const adds = await page.session.execute<number>("return document.querySelectorAll('[data-testid=upload-add-button]').length");
  await page.session.click(adds > 0 ? '[data-testid=upload-add-button]' : '[data-testid=upload-empty-cell]');
  await page.session.click(`//*[text()='${row}']`);
}

/**
 * Gives null while no row holds the name. The text runs the row's parts together without spaces,
 * so a file name is followed directly by what the row shows next.
 */
const rowText = (name: string) =>
  page.session.execute<string | null>(
    "return [...document.querySelectorAll('[data-testid=upload-row]')].find((row) => row.textContent.includes(arguments[0]))?.textContent ?? null",
    name,
  );

it('a JPEG and a PDF picked reach the engine files and upload their bytes, with progress shown', async () => {
  await openStage();
  // Has to come before the tap that opens a chooser; without it WebKit closes the chooser at once,
  // as a later test relies on.
  await page.holdFileChoosers();
  // What the page sends and shows: the upload's file and answer, and every progress text the rows showed.
  await page.session.execute(
    `window.uploads = [];
     const send = XMLHttpRequest.prototype.send;
     XMLHttpRequest.prototype.send = function (body) {
       const sent = { file: body instanceof FormData ? body.get('file') : null, answer: null };
       window.uploads.push(sent);
       this.addEventListener('load', () => { sent.answer = this.responseText; });
       return send.call(this, body);
     };
     window.progressTexts = [];
     new MutationObserver(() => {
       for (const shown of document.querySelectorAll('[data-testid=upload-progress]')) window.progressTexts.push(shown.textContent);
     }).observe(document.body, { subtree: true, childList: true, characterData: true });`,
  );
  const jpeg = await page.drawnPicture('image/jpeg');
  const pdf = Buffer.from(samplePdf(1));

  await tapSheetRow('Select image from Album to upload');
  await page.chooseFiles([fileToPick('IMG_0001.jpg', jpeg)]);
  // A digit right after the name, as in "IMG_0001.jpg12KB", means the row shows a size. Until the
  // row exists the poll sees null and goes on.
  await expect.poll(() => rowText('IMG_0001.jpg')).toMatch(/^IMG_0001\.jpg\d/);
  await tapSheetRow('Upload PDF file');
  await page.chooseFiles([fileToPick('licence.pdf', pdf)]);
  await expect.poll(() => rowText('licence.pdf')).toMatch(/^licence\.pdf\d/);
  expect(await rowText('licence.pdf')).not.toContain('Upload failed');

  const progress = await page.session.execute<string[]>('return window.progressTexts');
  // One text of the form done/total is enough, and the total must not start with zero: "0B/12.5KB"
  // passes, "0B/0B" does not.
  expect(progress.some((text) => /^\d+(\.\d+)?[KM]?B\/[1-9]\d*(\.\d+)?[KM]?B$/.test(text))).toBe(true);
  // The bytes are spread into plain arrays because a script's result travels back as JSON, which
  // can't carry a File or a typed array.
  const uploads = await page.session.execute<{ bytes: number[]; answer: { data?: { size?: number } } }[]>(
    `return Promise.all(window.uploads.map(async (sent) => ({ bytes: [...new Uint8Array(await sent.file.arrayBuffer())], answer: JSON.parse(sent.answer) })))`,
  );
  // Comparing whole lists also fixes the number and order of requests: one per file, the picture
  // first.
  expect(uploads.map((sent) => Buffer.from(sent.bytes))).toEqual([jpeg, pdf]);
  expect(uploads.map((sent) => sent.answer.data?.size)).toEqual([jpeg.length, pdf.length]);

  // The copies are looked up by content, so neither their names nor other files in the folder
  // matter.
  const copies = await page.session.execute<number[][]>(
    "const names = await window.engineFiles.list('/tmp'); return Promise.all(names.map((name) => window.engineFiles.read('/tmp/' + name)))",
  );
  const copied = copies.map((bytes) => Buffer.from(bytes));
  expect(copied.some((copy) => copy.equals(jpeg))).toBe(true);
  expect(copied.some((copy) => copy.equals(pdf))).toBe(true);
});

it('a text file named like a photo is refused and nothing is added', async () => {
  await openStage();
  await page.holdFileChoosers();
  await tapSheetRow('Select image from Album to upload');
  // The name would pass as a photo, so the refusal has to come from the bytes.
  await page.chooseFiles([fileToPick('x.jpg', Buffer.from('not a photo'))]);
  await page.session.waitFor("document.body.textContent.includes('Wrong image format. Please re-upload')");
  expect(await page.session.execute("return !!document.querySelector('[data-testid=upload-empty-cell]')")).toBe(true);
});

it('a chooser that WebKit closes at once closes the loading toast and adds nothing', async () => {
  await openStage();
  // The choosers are deliberately not held here, so the tap's chooser closes with no file picked.
  await tapSheetRow('Upload PDF file');
  await page.session.waitFor("!document.querySelector('[data-testid=toast]') && !document.querySelector('input[type=file]')");
  expect(await page.session.execute("return [!!document.querySelector('[data-testid=upload-empty-cell]'), document.querySelectorAll('[data-testid=upload-row]').length]")).toEqual([true, 0]);
});

it('the region sheet fills the address from the dev back end', async () => {
  await openStage();
  await page.session.click('[data-testid=address-region]');
  // Each level's options depend on the choice before, so the order counts. The click retries for
  // up to 10 seconds while the next list loads.
  for (const region of ['Hà Nội', 'Ba Đình', 'Trúc Bạch']) await page.session.click(`//*[@role='option'][normalize-space(.)='${region}']`);
  // The third choice closes the sheet by itself; no confirming tap is made.
  await page.session.waitFor("!document.querySelector('[data-testid=address-select-sheet]')");
  expect(await page.session.execute("return document.querySelector('[data-testid=address-echo]').textContent")).toBe('VN: Hà Nội/Ba Đình/Trúc Bạch');
});
