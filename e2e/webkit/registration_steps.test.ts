// The registration steps in WebKit on iOS: the account step's code and countdown, a weak password
// refused, the identity step and back with the typed passwords kept, the exit alert, and a log-in
// after it that still reaches the host.
import { expect, it } from 'vitest';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();
/** The page on top of the engine's navigator. */
const top = "(//*[contains(concat(' ', normalize-space(@class), ' '), ' tn-page ')])[last()]";
const field = (label: string) => `${top}//*[@aria-label='${label}']`;
const button = (name: string) => `${top}//button[normalize-space(.)='${name}']`;
const alertButton = (name: string) => `//*[@role='alertdialog']//button[normalize-space(.)='${name}']`;

/** A mobile number no other run of this back end used. */
const freshMobile = () => `9${String(Date.now()).slice(-8)}`;

it('a new registration by mobile number to the identity step, and back out to a log-in that still reaches the host', async () => {
  await page.openSimulator();
  await page.start('main', 'ios');
  const login = await page.start('login', 'ios');
  /** The script for the first node that the XPath in the script's first argument finds in the engine. */
  const xpath = `${login.document}.evaluate(arguments[0], ${login.document}, null, 9, null).singleNodeValue`;
  const valueOf = (path: string) => page.session.execute<string | null>(`return ${xpath}?.value ?? null`, path);

  await page.session.click("//button[normalize-space(.)='Create New Account']", login.frame);
  await page.session.click("//button[normalize-space(.)='Create with Mobile Number']", login.frame);
  await expect.poll(() => login.location()).toBe('/login/registerAccount');
  await page.session.type(field('Mobile Number'), freshMobile(), login.frame);
  await page.session.click(button('Get Verification Code'), login.frame);
  await page.session.waitFor(`/Resend \\(In \\d+s\\)/.test(${xpath}.textContent)`, [top]);
  // The "code sent" toast closes the keyboard as it opens: the code is typed once it shows.
  await page.session.waitFor(`!!${login.document}.querySelector('[data-testid=toast]')`);
  await page.session.type(`${top}//input[contains(@aria-label, 'Verification Code')]`, '123456', login.frame);
  await page.session.click(`${top}//*[text()='Please read and agree to agreements below']`, login.frame);
  await page.session.click(button('Next'), login.frame);
  await expect.poll(() => login.location()).toBe('/login/registerPassword');

  await page.session.type(field('Password'), 'weak', login.frame);
  await page.session.type(field('Confirm Password'), 'weak', login.frame);
  await page.session.click(button('Next'), login.frame);
  await page.session.waitFor(`${login.document}.querySelector('[role=alertdialog]')?.textContent.includes('The password is too weak')`);
  await page.session.click(alertButton('OK'), login.frame);
  for (const label of ['Password', 'Confirm Password']) {
    await page.session.clear(field(label), login.frame);
    await page.session.type(field(label), 'Strong123', login.frame);
  }
  await page.session.click(button('Next'), login.frame);
  await expect.poll(() => login.location()).toBe('/login/registerIdentity');

  await page.session.click(`${top}//button[@aria-label='back']`, login.frame);
  await expect.poll(() => login.location()).toBe('/login/registerPassword');
  // The identity page stays on top until it has slid out.
  await expect.poll(async () => [await valueOf(field('Password')), await valueOf(field('Confirm Password'))]).toEqual(['Strong123', 'Strong123']);

  await page.session.click(`${top}//button[@aria-label='close']`, login.frame);
  await page.session.click(alertButton('Exit'), login.frame);
  await expect.poll(() => login.location()).toBe('/login');
  await page.logIn(login, 'dealer@example.com', 'Dealer123');
  await expect.poll(() => page.callsOf(login.engine, 'resultCallback')).toHaveLength(1);
});
