/*
 * Drives dealer registration through the host simulator and checks the JSON body that leaves the
 * app, for new accounts and for rejected ones that resubmit. Each test starts the main engine,
 * then the login engine, and works in the latter's frame. A new account passes the account,
 * password and identity steps; a resubmission goes straight to the identity step with its old data
 * filled in. The helpers act on whichever page is on top, so they must be called in the order of
 * the app's own steps. `finish` submits, follows the app to `/registerDone` and returns the body
 * for the test to compare.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { samplePdf } from '../dev/backend/media/sample_pdf';
import { callsOf, openSimulator, tap } from './simulator_support';

/**
 * The frame is found by the id that the simulator returns, not by the entry name; callers hand the
 * same id to `callsOf` later.
 */
async function start(page: Page, entry: string, platform: 'ios' | 'android') {
  // The callback runs in the browser and can't see this function's variables, so they travel as an
  // argument. `as const` keeps the pair a tuple, so `os` isn't widened to a plain string.
  const engine = await page.evaluate(([name, os]) => window.hostSimulator.start(name, { platform: os }), [entry, platform] as const);
  const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
  return { engine, frame, navigator: frame.locator(`[data-entry="${entry}"] .tn-navigator`) };
}

/**
 * A locator is resolved anew at each use, so a `step` held in a variable points to the next page
 * as soon as a navigation puts one on top.
 */
const topPage = (frame: FrameLocator) => frame.locator('.tn-page').last();
/**
 * The last eight digits of the millisecond clock: 1700000012345 gives `00012345`. Values come
 * round again after 100,000,000 ms, a little under 28 hours.
 */
const unique = () => String(Date.now()).slice(-8);

/** A real PNG, drawn and encoded by the browser itself. */
async function pngBytes(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#52c718';
    context.fillRect(0, 0, 64, 48);
    // A data URL is a header, a comma and the base64 text; base64 itself has no comma, so part 1
    // is the whole image. A string also crosses from browser to test unchanged.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, frame: FrameLocator, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const add = topPage(frame).getByTestId('upload-add-button');
  // `count()` answers at once instead of waiting, so the page must already be drawn: without an
  // add button at that moment the tap goes to the empty cell.
  await tap(page, (await add.count()) > 0 ? add : topPage(frame).getByTestId('upload-empty-cell'));
  // Starts listening before the tap that opens the chooser and is awaited only after it; awaiting
  // here would block, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, frame.getByText(row));
  await (await chooser).setFiles(file);
  await expect(topPage(frame).getByTestId('upload-row').filter({ hasText: file.name }).getByTestId('upload-progress')).toHaveCount(0, { timeout: 10_000 });
}

/** Malaysia and English on the log-in page, then the registration type sheet's only choice. */
async function registerInMalaysia(page: Page, frame: FrameLocator) {
  // Needs a log-in page still set to Viet Nam, because that text is what gets tapped to open the
  // choice.
  await tap(page, frame.getByText('Viet Nam'));
  await tap(page, frame.getByRole('option', { name: /Malaysia/ }));
  await tap(page, frame.getByRole('option', { name: /English/ }));
  await tap(page, frame.getByRole('button', { name: 'Create New Account' }));
  await tap(page, frame.getByRole('button', { name: 'Create Now' }));
}

/**
 * Returns right after tapping Next, without waiting for the outcome, as that depends on the
 * account: a new one moves on to the password page, a rejected one gets a dialog with Resubmit.
 * The caller waits for the one it expects.
 */
async function accountStep(page: Page, frame: FrameLocator, field: 'Mobile Number' | 'Email Address', account: string) {
  const step = topPage(frame);
  await step.getByLabel(field).fill(account);
  await tap(page, step.getByRole('button', { name: 'Get Verification Code' }));
  await step.getByLabel(/Verification Code/).fill('123456');
  await tap(page, step.getByText('Please read and agree to agreements below'));
  await tap(page, step.getByRole('button', { name: 'Next' }));
}

async function passwordStep(page: Page, frame: FrameLocator) {
  const step = topPage(frame);
  // Label matching is by substring unless `exact` is set; 'Password' would also find 'Confirm
  // Password', and `fill` refuses a locator that matches two fields.
  await step.getByLabel('Password', { exact: true }).fill('Strong123');
  await step.getByLabel('Confirm Password').fill('Strong123');
  await tap(page, step.getByRole('button', { name: 'Next' }));
}

/** Chooses the region row by row, each where the sheet draws it. */
async function chooseRegion(page: Page, frame: FrameLocator, regions: string[]) {
  const step = topPage(frame);
  await tap(page, step.getByTestId('address-region'));
  // Names run from the widest area inwards, such as Selangor, Petaling Jaya, SS2. The taps go one
  // after another, and each waits for its option to be visible, which gives the next level time to
  // appear.
  for (const region of regions) await tap(page, frame.getByRole('option', { name: region }));
  await expect(step.getByTestId('address-region')).toContainText(regions.at(-1)!);
}

/**
 * Fills what the VN and MY forms share. The field that differs, tax number or contact name, is
 * left to the test, which must fill it before `finish`.
 */
async function identityStep(page: Page, frame: FrameLocator, regions: string[], detail: string) {
  const step = topPage(frame);
  await pick(page, frame, 'Select image from Album to upload', { name: 'licence.png', mimeType: 'image/png', buffer: await pngBytes(page) });
  await pick(page, frame, 'Upload PDF file', { name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from(samplePdf(1)) });
  await step.getByLabel('Company Name').fill(`New Co. ${unique()}`);
  await chooseRegion(page, frame, regions);
  await step.getByLabel('Detail Address').fill(detail);
}

async function finish(page: Page, frame: FrameLocator, navigator: ReturnType<FrameLocator['locator']>, engine: string, path: string, button: string) {
  // Listens before the tap, or a quick request could be gone already. Matching the end of the URL
  // also keeps `/authPass/register` apart from `/authPass/registerResubmitRejectUser`.
  const sent = page.waitForRequest((request) => request.url().endsWith(path));
  await tap(page, topPage(frame).getByRole('button', { name: button }));
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await expect(navigator).toHaveAttribute('data-location', '/registerDone');
  // The last engine frame is the login engine's, since the tests start it after main.
  await page.locator('iframe[data-engine]').last().screenshot({ path: `test-results/register_done_${engine}.png` });
  await tap(page, topPage(frame).getByRole('button', { name: 'OK' }));
  // The call reaches the host some time after the tap, hence the poll. It must be a single one:
  // with two recorded calls the length never matches.
  await expect.poll(() => callsOf(page, engine, 'dismiss')).toHaveLength(1);
  return body;
}

test('Android: a new VN registration by e-mail, with a photo, a PDF, the region and the tax number', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { engine, frame, navigator } = await start(page, 'login', 'android');
  await tap(page, frame.getByRole('button', { name: 'Create New Account' }));
  await tap(page, frame.getByRole('button', { name: 'Create with Email Address' }));
  // A fresh address for each run leads on to the password page, where the fixed rejected accounts
  // further down get the Resubmit dialog.
  await accountStep(page, frame, 'Email Address', `new${unique()}@example.com`);
  await expect(navigator).toHaveAttribute('data-location', '/login/registerPassword');
  await passwordStep(page, frame);
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');
  await identityStep(page, frame, ['Hà Nội', 'Ba Đình', 'Phúc Xá'], '1 Tràng Tiền');
  await topPage(frame).getByLabel('Tax Registration Number').fill('0101234567');
  await page.locator('iframe[data-engine]').last().screenshot({ path: 'test-results/register_identity.png' });
  const body = await finish(page, frame, navigator, engine, '/authPass/register', 'Create Account');
  // Compares names and order at once, so a key that is added, dropped or moved fails the test. An
  // e-mail registration carries `email` and no mobile key.
  expect(Object.keys(body)).toEqual([
    'country', 'deviceID', 'platform', 'areaCode', 'verifyCode', 'registerType', 'accountType', 'email', 'password',
    'name', 'addressFirst', 'addressSecond', 'addressThird', 'addressDetail', 'taxRegistrationNumber', 'qualificationProofPathJson', 'checkCode',
  ]);
  expect(body).toMatchObject({ platform: 'android', country: 'VN', addressFirst: 'Hà Nội', addressThird: 'Phúc Xá' });
  const documents = body.qualificationProofPathJson as Record<string, unknown>[];
  // The ids aren't known beforehand, so only their being integers is checked. The file types
  // follow the order in which `identityStep` picked the files.
  expect(documents.map((document) => [Number.isInteger(document.attachmentId), document.fileType])).toEqual([
    [true, 'png'],
    [true, 'pdf'],
  ]);
});

test('iOS: MY chosen on the log-in page, a new registration by phone with SSN documents and a contact name', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'ios');
  const { engine, frame, navigator } = await start(page, 'login', 'ios');
  await registerInMalaysia(page, frame);
  // A 1 and eight clock digits make a nine-digit number, such as 100012345.
  await accountStep(page, frame, 'Mobile Number', `1${unique()}`);
  // No wait for the route is needed first: `fill` waits until the top page has a field labelled
  // exactly 'Password'.
  await passwordStep(page, frame);
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');
  await expect(topPage(frame).getByText('SSN Business License').first()).toBeVisible();
  await identityStep(page, frame, ['Selangor', 'Petaling Jaya', 'SS2'], '8 Jalan Templer');
  await topPage(frame).getByLabel('Contact Name').fill('Lee Chong');
  const body = await finish(page, frame, navigator, engine, '/authPass/register', 'Create Account');
  expect(body).toMatchObject({ platform: 'ios', country: 'MY', areaCode: '0060', contactInfoJson: { name: 'Lee Chong' } });
  // The two files picked in `identityStep` travel under this key for MY; the VN key must then be
  // absent, and so must `uid`, which belongs to a resubmission.
  expect(body.ssnNumberPathJson).toHaveLength(2);
  expect(body).not.toHaveProperty('qualificationProofPathJson');
  expect(body).not.toHaveProperty('uid');
});

test('resubmission from the log-in: the kept documents come back and go out again with the uid', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { engine, frame, navigator } = await start(page, 'login', 'android');
  await frame.getByLabel('Account').fill('rejected.resubmit@example.com');
  await frame.getByLabel('Password').fill('Rejected123');
  await tap(page, frame.getByText('Please read and agree to agreements below'));
  await tap(page, frame.getByRole('button', { name: 'LOGIN' }));
  await tap(page, frame.getByRole('button', { name: 'Resubmit' }));
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');
  const step = topPage(frame);
  await expect(step.getByText('Call 1900 6868 to find out reason for rejection')).toBeVisible();
  // Both kept rows must be there before submitting, as this test uploads nothing itself.
  await expect(step.getByTestId('upload-row')).toHaveCount(2);
  await expect(step.getByRole('button', { name: 'Resubmit' })).toBeEnabled();
  const body = await finish(page, frame, navigator, engine, '/authPass/loginResubmitRejectUser', 'Resubmit');
  expect(body).toMatchObject({ uid: '10021', resubmitProcess: true, email: 'rejected.resubmit@example.com' });
  // The exact ids show that the kept documents are sent by reference and not uploaded again, which
  // would give them other ids.
  expect(body.qualificationProofPathJson).toEqual([
    { attachmentId: 7202, name: 'licence.png', size: 52_431, fileType: 'png' },
    { attachmentId: 7203, name: 'certificate.pdf', size: 1_480, fileType: 'pdf' },
  ]);
});

test('resubmission from the account step: the MY account by phone, status 4, Resubmit', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { engine, frame, navigator } = await start(page, 'login', 'android');
  await registerInMalaysia(page, frame);
  await accountStep(page, frame, 'Mobile Number', '123456789');
  // The search is limited to the dialog so that no other button of that name can match.
  await tap(page, frame.getByRole('alertdialog').getByRole('button', { name: 'Resubmit' }));
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');
  // Waiting for the old contact name makes sure the form is filled in before `finish` submits it
  // untouched.
  await expect(topPage(frame).getByLabel('Contact Name')).toHaveValue('Tan Mei Ling');
  const body = await finish(page, frame, navigator, engine, '/authPass/registerResubmitRejectUser', 'Resubmit');
  expect(body).toMatchObject({ uid: '10004', resubmitProcess: true, mobile: '123456789', contactInfoJson: { name: 'Tan Mei Ling' } });
  expect(body.ssnNumberPathJson).toHaveLength(2);
});

test('a new registration after a Resubmit on the account step sends only what this user entered', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { engine, frame, navigator } = await start(page, 'login', 'android');
  await tap(page, frame.getByRole('button', { name: 'Create New Account' }));
  await tap(page, frame.getByRole('button', { name: 'Create with Email Address' }));
  await accountStep(page, frame, 'Email Address', 'rejected@example.com');
  await tap(page, frame.getByRole('alertdialog').getByRole('button', { name: 'Resubmit' }));
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');
  // Proves that the rejected dealer's data did reach the form; without this the check for empty
  // fields later on would show nothing.
  await expect(topPage(frame).getByLabel('Company Name')).toHaveValue('Rejected Dealer Co.');
  await tap(page, topPage(frame).getByRole('button', { name: 'back' }));
  await expect(navigator).toHaveAttribute('data-location', '/login/registerAccount');

  // The link still counts down from the first send: the code for the new address was asked for elsewhere.
  const address = `new${unique()}@example.com`;
  const sent = await page.request.post(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/app-api/api/tn-usercenter/authPass/sendVerifyCode`, { data: { country: 'VN', email: address } });
  // Stops here if the backend refuses the code, rather than at a page that never opens.
  expect(await sent.json()).toMatchObject({ resultCode: 'NOL-000' });
  // Only the address is replaced: the code and the ticked agreement from the first visit must
  // still stand for Next to work.
  await topPage(frame).getByLabel('Email Address').fill(address);
  await tap(page, topPage(frame).getByRole('button', { name: 'Next' }));
  await expect(navigator).toHaveAttribute('data-location', '/login/registerPassword');
  await passwordStep(page, frame);
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');
  const step = topPage(frame);
  // Waits for the new-account form first, because a count of zero rows would also hold on a page
  // not yet drawn.
  await expect(step.getByText('Create New Account')).toBeVisible();
  await expect(step.getByLabel('Company Name')).toHaveValue('');
  await expect(step.getByTestId('upload-row')).toHaveCount(0);
  await pick(page, frame, 'Upload PDF file', { name: 'mine.pdf', mimeType: 'application/pdf', buffer: Buffer.from(samplePdf(1)) });
  await step.getByLabel('Company Name').fill('Fresh Dealer Co.');
  await chooseRegion(page, frame, ['Hà Nội', 'Ba Đình', 'Phúc Xá']);
  await step.getByLabel('Detail Address').fill('3 Hàng Bài');
  await step.getByLabel('Tax Registration Number').fill('0109999999');
  const body = await finish(page, frame, navigator, engine, '/authPass/register', 'Create Account');
  // The same list as for a plain VN registration: a leftover `uid` or `resubmitProcess` from the
  // abandoned resubmission would fail here.
  expect(Object.keys(body)).toEqual([
    'country', 'deviceID', 'platform', 'areaCode', 'verifyCode', 'registerType', 'accountType', 'email', 'password',
    'name', 'addressFirst', 'addressSecond', 'addressThird', 'addressDetail', 'taxRegistrationNumber', 'qualificationProofPathJson', 'checkCode',
  ]);
  expect(body).toMatchObject({ areaCode: '0084', registerType: 1, accountType: 1, email: address, name: 'Fresh Dealer Co.', addressDetail: '3 Hàng Bài' });
  // One name only: documents kept for the rejected account would show up beside it.
  expect((body.qualificationProofPathJson as Record<string, unknown>[]).map((document) => document.name)).toEqual(['mine.pdf']);
});
