/*
 * Follows files from the browser's chooser through the upload page into the engine's files and out
 * in the upload request, and checks refused, cancelled and region choices on the same page. A test
 * opens the page with openStage, picks through the file chooser, and reads the result from the
 * rows, from window.engineFiles or from the intercepted requests. The picks in one test run in
 * sequence, because the page offers a different control once a file has been added.
 */
import { expect, test, type Page } from '@playwright/test';
import { samplePdf } from '../dev/backend/media/sample_pdf';

async function openStage(page: Page) {
  await page.goto('/dev/host/uploads.html');
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('upload-empty-cell')).toBeVisible();
}

/** A real JPEG, drawn and encoded by the browser itself. */
async function jpegBytes(page: Page): Promise<Buffer> {
  // A page function can hand back only serialisable values, so the image crosses as base64. The
  // split drops the "data:image/jpeg;base64" part before the comma, which is not image data.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1f94d2';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The bytes of every file of a folder of the engine's files, by name, read through the engine itself. */
async function engineFiles(page: Page, folder: string): Promise<Record<string, number[]>> {
  return page.evaluate(async (name) => {
    const files = (window as unknown as { engineFiles: { list(f: string): Promise<string[]>; read(p: string): Promise<number[]> } }).engineFiles;
    const found: Record<string, number[]> = {};
    // Reads one file after another and returns plain number arrays, which survive the trip out of
    // the page; the caller turns them back into Buffers.
    for (const entry of await files.list(name)) found[entry] = await files.read(`${name}/${entry}`);
    return found;
  }, folder);
}

async function pickThroughChooser(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const addButton = page.getByTestId('upload-add-button');
  // The empty cell is clicked while there is no add button. count() does not wait, so a caller
  // must let an earlier pick finish before it calls this again, or the choice may rest on a page
  // still changing.
  await ((await addButton.count()) > 0 ? addButton : page.getByTestId('upload-empty-cell')).click();
  // The listener is set up before the click that opens the chooser, and awaited after it. Awaiting
  // it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(row).click();
  await (await chooser).setFiles(file);
}

test('a JPEG and a PDF picked through the file chooser reach the engine files and upload their bytes with progress', async ({ page }) => {
  await openStage(page);
  const jpeg = await jpegBytes(page);
  const pdf = Buffer.from(samplePdf(1));
  // Filled in the order the requests arrive. The second pick starts after the first row has
  // finished, so index 0 is the JPEG and index 1 the PDF.
  const sent: Buffer[] = [];
  // The answer waits, so the row stays in its progress state long enough to be seen.
  await page.route('**/authPass/upload/pic', async (route) => {
    // A request without a body is recorded as an empty buffer, so it fails the content check at
    // the end instead of throwing inside the handler.
    sent.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });

  await pickThroughChooser(page, 'Select image from Album to upload', { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const photoRow = page.getByTestId('upload-row').filter({ hasText: 'IMG_0001.jpg' });
  // Matches sent and total sizes such as "512B/1.5KB": the decimals and the K or M are optional on
  // both sides.
  await expect(photoRow.getByTestId('upload-progress')).toHaveText(/\d+(\.\d+)?[KM]?B\/\d+(\.\d+)?[KM]?B/);
  await expect(photoRow).toContainText(/^IMG_0001\.jpg\d/, { timeout: 10_000 });

  await pickThroughChooser(page, 'Upload PDF file', { name: 'licence.pdf', mimeType: 'application/pdf', buffer: pdf });
  const pdfRow = page.getByTestId('upload-row').filter({ hasText: 'licence.pdf' });
  await expect(pdfRow.getByTestId('upload-progress')).toBeVisible();
  // The progress element going away shows that the upload ended, not how, so the failure text is
  // ruled out separately.
  await expect(pdfRow.getByTestId('upload-progress')).toHaveCount(0, { timeout: 10_000 });
  await expect(pdfRow).not.toContainText('Upload failed');

  // The test does not know the names given to the copies, so it searches them by content.
  const copies = Object.values(await engineFiles(page, '/tmp')).map((bytes) => Buffer.from(bytes));
  expect(copies.some((copy) => copy.equals(jpeg))).toBe(true);
  expect(copies.some((copy) => copy.equals(pdf))).toBe(true);
  expect(sent).toHaveLength(2);
  // includes rather than equals, since a request body can hold more than the file's own bytes.
  expect(sent[0].includes(jpeg)).toBe(true);
  expect(sent[1].includes(pdf)).toBe(true);
});

test('a text file named like a photo is refused and nothing is added', async ({ page }) => {
  await openStage(page);
  // The name and the MIME type both claim a JPEG, which leaves the content as the sole ground for
  // refusing it.
  await pickThroughChooser(page, 'Select image from Album to upload', { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo') });
  await expect(page.getByText('Wrong image format. Please re-upload')).toBeVisible();
  await expect(page.getByTestId('upload-empty-cell')).toBeVisible();
});

test('a closed chooser closes the loading toast and adds nothing', async ({ page }) => {
  await openStage(page);
  await page.getByTestId('upload-empty-cell').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload PDF file').click();
  // An empty selection stands for a chooser closed without a choice.
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('upload-empty-cell')).toBeVisible();
});

test('the region sheet fills the address from the dev back end', async ({ page }) => {
  await openStage(page);
  await page.getByTestId('address-region').click();
  // The levels go from the widest area to the narrowest. Each click waits for its option to
  // appear, so no separate wait is needed between them.
  await page.getByRole('option', { name: 'Hà Nội' }).click();
  await page.getByRole('option', { name: 'Ba Đình' }).click();
  await page.getByRole('option', { name: 'Trúc Bạch' }).click();
  await expect(page.getByTestId('address-select-sheet')).toHaveCount(0);
  await expect(page.getByTestId('address-echo')).toHaveText('VN: Hà Nội/Ba Đình/Trúc Bạch');
});
