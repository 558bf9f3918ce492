// Company registrations in WebKit on iOS: a new one by e-mail (VN) and by phone (MY) with documents
// picked through the chooser, the region sheet, and the two resubmissions of a rejected company.
import { expect, inject, it } from 'vitest';
import { samplePdf } from '../../dev/backend/media/sample_pdf';
import { fileToPick, webkitPerTest, type Engine } from './webkit_support';

const page = webkitPerTest();
/** The page on top of the engine's navigator. */
const top = "(//*[contains(concat(' ', normalize-space(@class), ' '), ' tn-page ')])[last()]";
/**
 * Bound to the top page because pages below it can stay in the document with the same labels. The
 * label goes into the XPath between single quotes, so it must not contain one.
 */
const field = (label: string) => `${top}//*[@aria-label='${label}']`;
const button = (name: string) => `${top}//button[normalize-space(.)='${name}']`;
/**
 * Not bound to the top page, unlike the two above. It matches part of the row's text and takes the
 * first hit, so a name must not also occur in an earlier option.
 */
const option = (name: string) => `(//*[@role='option'][contains(normalize-space(.), '${name}')])[1]`;
/**
 * The last eight digits of the clock in milliseconds: 1700000012345 gives 00012345. Values come
 * round again after 100,000,000 ms, a little under 28 hours, and two calls within one millisecond
 * give the same value.
 */
const unique = () => String(Date.now()).slice(-8);

/** The script for the first node that the XPath in the script's first argument finds in the engine. */
const found = (engine: Engine) => `${engine.document}.evaluate(arguments[0], ${engine.document}, null, 9, null).singleNodeValue`;

/**
 * The main engine is started before the log-in engine, and only the latter is returned: the steps
 * below all work in it.
 */
async function startLogin(): Promise<Engine> {
  await page.openSimulator();
  await page.start('main', 'ios');
  return page.start('login', 'ios');
}

/** Picks `name` through the document sheet's row `row` and waits for its upload to end. */
async function pick(login: Engine, row: string, name: string, bytes: Uint8Array): Promise<void> {
  // The choosers are held before the taps, because the tap on the sheet's row is what opens one.
  await page.holdFileChoosers(`${login.document}.defaultView`);
  // The page offers either an add button or an empty cell to tap. Which one is there is read once,
  // without waiting, so the identity page must already be showing when this is called.
  const adds = await page.session.execute<boolean>(`return !!${found(login)}`, `${top}//*[@data-testid='upload-add-button']`);
  await page.tap(login, `${top}//*[@data-testid='${adds ? 'upload-add-button' : 'upload-empty-cell'}']`);
  await page.tap(login, `//*[text()='${row}']`);
  await page.chooseFiles([fileToPick(name, bytes)], login.frame);
  // The row appears while its upload still runs, so the name alone is not enough: the row must
  // also have no progress element left inside it.
  const uploaded = `${top}//*[@data-testid='upload-row'][contains(., '${name}')][not(.//*[@data-testid='upload-progress'])]`;
  await page.session.waitFor(`!!${found(login)}`, [uploaded], 10_000);
}

/**
 * Country first, then language, then the way into the registration. English matters to the rest of
 * the test, which finds fields and buttons by their English labels.
 */
async function registerInMalaysia(login: Engine): Promise<void> {
  await page.tap(login, "//*[text()='Viet Nam']");
  await page.tap(login, option('Malaysia'));
  await page.tap(login, option('English'));
  await page.tap(login, "//button[normalize-space(.)='Create New Account']");
  await page.tap(login, "//button[normalize-space(.)='Create Now']");
}

/**
 * Ends with the tap on Next and waits for no page, because the outcome depends on the account: a
 * new one goes on to the password page, while a rejected one gets a dialog with Resubmit. The
 * caller waits for the one it expects.
 */
async function accountStep(login: Engine, label: 'Mobile Number' | 'Email Address', account: string): Promise<void> {
  await page.session.type(field(label), account, login.frame);
  await page.tap(login, button('Get Verification Code'));
  // The "code sent" toast closes the keyboard as it opens: the code is typed once it shows.
  await page.session.waitFor(`!!${login.document}.querySelector('[data-testid=toast]')`);
  await page.session.type(`${top}//input[contains(@aria-label, 'Verification Code')]`, '123456', login.frame);
  await page.tap(login, `${top}//*[text()='Please read and agree to agreements below']`);
  await page.tap(login, button('Next'));
}

async function passwordStep(login: Engine): Promise<void> {
  // The top-page XPaths would still match the account page before the move, so the location is
  // awaited before anything is typed.
  await expect.poll(() => login.location()).toBe('/login/registerPassword');
  await page.session.type(field('Password'), 'Strong123', login.frame);
  await page.session.type(field('Confirm Password'), 'Strong123', login.frame);
  await page.tap(login, button('Next'));
  await expect.poll(() => login.location()).toBe('/login/registerIdentity');
}

/**
 * The steps that both countries share; the tax number or contact name is left to the caller. It
 * needs at least one region, listed from the highest level down.
 */
async function identityStep(login: Engine, regions: string[], detail: string): Promise<void> {
  // The picture goes first and the PDF second, and the VN test expects the documents in the sent
  // body in this same order.
  await pick(login, 'Select image from Album to upload', 'licence.png', await page.drawnPicture('image/png'));
  await pick(login, 'Upload PDF file', 'certificate.pdf', samplePdf(1));
  await page.session.type(field('Company Name'), `New Co. ${unique()}`, login.frame);
  await page.tap(login, `${top}//*[@data-testid='address-region']`);
  // Each row where the sheet draws it: the next level's page must have slid in.
  for (const region of regions) await page.tap(login, option(region));
  // The row shows the region once the sheet has handed its choice back, which is awaited before
  // typing goes on. The region is the second argument because the script from found takes the
  // first for its XPath.
  await page.session.waitFor(`${found(login)}?.textContent.includes(arguments[1])`, [`${top}//*[@data-testid='address-region']`, regions[0]]);
  await page.session.type(field('Detail Address'), detail, login.frame);
}

/** Sends the identity step by its button `name`: the body sent to `path`, the done page, and its OK closing the engine. */
async function finish(login: Engine, path: string, name: string): Promise<Record<string, unknown>> {
  // Recording starts before the tap, or the request could leave unrecorded.
  await page.recordBodies(login, path);
  await page.tap(login, button(name));
  await expect.poll(() => login.location()).toBe('/registerDone');
  const bodies = await page.recordedBodies(login);
  // One tap must send one request; a second body would mean a duplicate registration.
  expect(bodies).toHaveLength(1);
  await page.tap(login, button('OK'));
  // OK on the done page has to reach the host as a single dismiss call from this engine.
  await expect.poll(() => page.callsOf(login.engine, 'dismiss')).toHaveLength(1);
  return bodies[0];
}

it('a new VN registration by e-mail, with a photo, a PDF, the region and the tax number', async () => {
  const login = await startLogin();
  await page.tap(login, "//button[normalize-space(.)='Create New Account']");
  await page.tap(login, "//button[normalize-space(.)='Create with Email Address']");
  await accountStep(login, 'Email Address', `new${unique()}@example.com`);
  await passwordStep(login);
  await identityStep(login, ['Hà Nội', 'Ba Đình', 'Phúc Xá'], '1 Tràng Tiền');
  await page.session.type(field('Tax Registration Number'), '0101234567', login.frame);
  const body = await finish(login, '/authPass/register', 'Create Account');
  // Comparing the key lists as arrays checks the order of the fields as well as their names, so a
  // field that is added, dropped or moved fails here.
  expect(Object.keys(body)).toEqual([
    'country', 'deviceID', 'platform', 'areaCode', 'verifyCode', 'registerType', 'accountType', 'email', 'password',
    'name', 'addressFirst', 'addressSecond', 'addressThird', 'addressDetail', 'taxRegistrationNumber', 'qualificationProofPathJson', 'checkCode',
  ]);
  expect(body).toMatchObject({ platform: 'ios', country: 'VN', addressFirst: 'Hà Nội', addressThird: 'Phúc Xá', addressDetail: '1 Tràng Tiền' });
  const documents = body.qualificationProofPathJson as Record<string, unknown>[];
  // The attachment ids are not known beforehand, so only their being integers is checked, together
  // with the file types in the order picked.
  expect(documents.map((document) => [Number.isInteger(document.attachmentId), document.fileType])).toEqual([
    [true, 'png'],
    [true, 'pdf'],
  ]);
});

it('MY chosen on the log-in page, a new registration by phone with SSN documents and a contact name', async () => {
  const login = await startLogin();
  await registerInMalaysia(login);
  // A leading 1 and the eight changing digits make a nine-digit number, as long as the fixed one
  // in the rejected-account test.
  await accountStep(login, 'Mobile Number', `1${unique()}`);
  await passwordStep(login);
  // Text that belongs to the Malaysian form: waiting for it makes sure that the country chosen on
  // the log-in page has carried through to the identity step.
  await page.session.waitFor(`${found(login)}.textContent.includes('SSN Business License')`, [top]);
  await identityStep(login, ['Selangor', 'Petaling Jaya', 'SS2'], '8 Jalan Templer');
  await page.session.type(field('Contact Name'), 'Lee Chong', login.frame);
  const body = await finish(login, '/authPass/register', 'Create Account');
  expect(body).toMatchObject({ platform: 'ios', country: 'MY', areaCode: '0060', contactInfoJson: { name: 'Lee Chong' } });
  // The two documents travel under the SSN field here, and the Vietnamese field must be absent,
  // not just empty. A new registration has no uid either.
  expect(body.ssnNumberPathJson).toHaveLength(2);
  expect(body).not.toHaveProperty('qualificationProofPathJson');
  expect(body).not.toHaveProperty('uid');
});

it('resubmission from the log-in: the kept documents come back and go out again with the uid', async () => {
  const login = await startLogin();
  // These credentials belong to an account that the backend holds as rejected, so the log-in leads
  // to the Resubmit offer.
  await page.logIn(login, 'rejected.resubmit@example.com', 'Rejected123');
  await page.tap(login, "//button[normalize-space(.)='Resubmit']");
  await expect.poll(() => login.location()).toBe('/login/registerIdentity');
  await page.session.waitFor(`${found(login)}?.textContent.includes('Call 1900 6868 to find out reason for rejection')`, [top]);
  expect(await page.session.execute(`return ${found(login)}.querySelectorAll('[data-testid=upload-row]').length`, top)).toBe(2);
  // The button is enabled with nothing edited: the restored form counts as complete by itself.
  expect(await page.session.execute(`return ${found(login)}.disabled`, button('Resubmit'))).toBe(false);
  const body = await finish(login, '/authPass/loginResubmitRejectUser', 'Resubmit');
  expect(body).toMatchObject({ uid: '10021', resubmitProcess: true, email: 'rejected.resubmit@example.com' });
  // Ids, names and sizes are compared in full, because nothing is picked in this test: the
  // documents have to go out as they were restored, not as new uploads.
  expect(body.qualificationProofPathJson).toEqual([
    { attachmentId: 7202, name: 'licence.png', size: 52_431, fileType: 'png' },
    { attachmentId: 7203, name: 'certificate.pdf', size: 1_480, fileType: 'pdf' },
  ]);
});

it('resubmission from the account step: the MY account by phone, status 4, Resubmit', async () => {
  const login = await startLogin();
  await registerInMalaysia(login);
  await accountStep(login, 'Mobile Number', '123456789');
  // The dialog is looked up in the whole document, not within the top page. Resubmit leads
  // straight to the identity step, so this test has no password step.
  await page.tap(login, "//*[@role='alertdialog']//button[normalize-space(.)='Resubmit']");
  await expect.poll(() => login.location()).toBe('/login/registerIdentity');
  // Polled because the location can change before the form is filled from the rejected account.
  await expect.poll(() => page.session.execute(`return ${found(login)}?.value`, field('Contact Name'))).toBe('Tan Mei Ling');
  // Goes to a different path than the resubmission from the log-in, though both bodies carry a uid
  // and resubmitProcess.
  const body = await finish(login, '/authPass/registerResubmitRejectUser', 'Resubmit');
  expect(body).toMatchObject({ uid: '10004', resubmitProcess: true, mobile: '123456789', contactInfoJson: { name: 'Tan Mei Ling' } });
  expect(body.ssnNumberPathJson).toHaveLength(2);
});

it('a new registration after a Resubmit on the account step sends only what this user entered', async () => {
  const login = await startLogin();
  await page.tap(login, "//button[normalize-space(.)='Create New Account']");
  await page.tap(login, "//button[normalize-space(.)='Create with Email Address']");
  await accountStep(login, 'Email Address', 'rejected@example.com');
  await page.tap(login, "//*[@role='alertdialog']//button[normalize-space(.)='Resubmit']");
  await login.settledAt('/login/registerIdentity');
  // Shows that the rejected company's data really was in the form. Without this, the empty fields
  // checked further down would prove nothing.
  await expect.poll(() => page.session.execute(`return ${found(login)}?.value`, field('Company Name'))).toBe('Rejected Dealer Co.');
  await page.tap(login, `${top}//button[@aria-label='back']`);
  await login.settledAt('/login/registerAccount');

  // The link still counts down from the first send: the code for the new address was asked for elsewhere.
  const address = `new${unique()}@example.com`;
  // Sent from the test process straight to the backend, so the page's countdown plays no part. The
  // code belongs to the new address, which is why the same address is typed below.
  const sent = await fetch(`${inject('webkit').backendUrl}/app-api/api/tn-usercenter/authPass/sendVerifyCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ country: 'VN', email: address }),
  });
  expect(await sent.json()).toMatchObject({ resultCode: 'NOL-000' });
  // Only the address is replaced. The code and the ticked agreement are still there from the first
  // pass, so accountStep is not run again: its tap on the agreement would be a second one.
  await page.session.clear(field('Email Address'), login.frame);
  await page.session.type(field('Email Address'), address, login.frame);
  await page.tap(login, button('Next'));
  await passwordStep(login);
  await login.settledAt('/login/registerIdentity');
  // Same page, new user: neither the rejected company's name nor any of its document rows may come
  // back.
  expect(await page.session.execute(`return ${found(login)}.value`, field('Company Name'))).toBe('');
  expect(await page.session.execute(`return ${found(login)}.querySelectorAll('[data-testid=upload-row]').length`, top)).toBe(0);
  await pick(login, 'Upload PDF file', 'mine.pdf', samplePdf(1));
  await page.session.type(field('Company Name'), 'Fresh Dealer Co.', login.frame);
  await page.tap(login, `${top}//*[@data-testid='address-region']`);
  for (const region of ['Hà Nội', 'Ba Đình', 'Phúc Xá']) await page.tap(login, option(region));
  // Waits for the last region, so the whole choice has reached the row before the detail address
  // is typed.
  await page.session.waitFor(`${found(login)}?.textContent.includes('Phúc Xá')`, [`${top}//*[@data-testid='address-region']`]);
  await page.session.type(field('Detail Address'), '3 Hàng Bài', login.frame);
  await page.session.type(field('Tax Registration Number'), '0109999999', login.frame);
  const body = await finish(login, '/authPass/register', 'Create Account');
  // The same list as in the plain e-mail registration. It has no uid and no resubmitProcess, so a
  // leftover from the abandoned resubmission would fail here.
  expect(Object.keys(body)).toEqual([
    'country', 'deviceID', 'platform', 'areaCode', 'verifyCode', 'registerType', 'accountType', 'email', 'password',
    'name', 'addressFirst', 'addressSecond', 'addressThird', 'addressDetail', 'taxRegistrationNumber', 'qualificationProofPathJson', 'checkCode',
  ]);
  expect(body).toMatchObject({ areaCode: '0084', registerType: 1, accountType: 1, email: address, name: 'Fresh Dealer Co.', addressDetail: '3 Hàng Bài' });
  // Only the file picked after going back may be sent, none of the rejected company's documents.
  expect((body.qualificationProofPathJson as Record<string, unknown>[]).map((document) => document.name)).toEqual(['mine.pdf']);
});
