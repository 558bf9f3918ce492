/*
 * Follows one registration forward to the identity step and then backward out of it, checking what
 * survives on the way. The forward half covers the code countdown and the refusal of a weak
 * password; the backward half checks that the typed passwords are kept, that closing asks for
 * confirmation, and that a normal log-in still works in the same engine. The order matters, since
 * each part starts from the page the previous one reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { callsOf, openSimulator } from './simulator_support';

/**
 * Returns the engine id with the frame, because the id is what selects this engine's own calls
 * when the host log is read at the end.
 */
async function start(page: Page, entry: string, platform: 'ios' | 'android') {
  const engine = await page.evaluate(([name, os]) => window.hostSimulator.start(name, { platform: os }), [entry, platform] as const);
  const frame = page.frameLocator(`iframe[data-engine="${engine}"]`);
  return { engine, frame, navigator: frame.locator(`[data-entry="${entry}"] .tn-navigator`) };
}

/** A mobile number no other run of this back end used. */
const freshMobile = () => `9${String(Date.now()).slice(-8)}`;

test('a new registration by mobile number to the identity step, and back out to a log-in that still reaches the host', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { engine, frame, navigator } = await start(page, 'login', 'android');
  // Resolved at each use, so it follows whichever page is last in the navigator.
  const top = frame.locator('.tn-page').last();

  await frame.getByRole('button', { name: 'Create New Account' }).click();
  await frame.getByRole('button', { name: 'Create with Mobile Number' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login/registerAccount');
  await top.getByLabel('Mobile Number').fill(freshMobile());
  await top.getByRole('button', { name: 'Get Verification Code' }).click();
  // The running countdown shows that the request for a code was accepted before the code is typed.
  await expect(top.getByText(/Resend \(In \d+s\)/)).toBeVisible();
  await top.getByLabel('Verification Code').fill('123456');
  await top.getByText('Please read and agree to agreements below').click();
  await page.locator('iframe[data-engine]').last().screenshot({ path: 'test-results/register_account.png' });
  await top.getByRole('button', { name: 'Next' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login/registerPassword');

  const password = frame.locator('.tn-page').last();
  // Both fields get the same weak value, so the dialog can be put down to strength and not to a
  // mismatch.
  await password.getByLabel('Password', { exact: true }).fill('weak');
  await password.getByLabel('Confirm Password').fill('weak');
  await password.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByRole('alertdialog')).toContainText('The password is too weak');
  await frame.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Filling replaces the earlier text, so the weak value does not have to be cleared first.
  await password.getByLabel('Password', { exact: true }).fill('Strong123');
  await password.getByLabel('Confirm Password').fill('Strong123');
  await page.locator('iframe[data-engine]').last().screenshot({ path: 'test-results/register_password.png' });
  await password.getByRole('button', { name: 'Next' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login/registerIdentity');

  await frame.locator('.tn-page').last().getByRole('button', { name: 'back' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login/registerPassword');
  const again = frame.locator('.tn-page').last();
  // Going back must show the password page with its state intact, not a fresh and empty one.
  await expect(again.getByLabel('Password', { exact: true })).toHaveValue('Strong123');
  await expect(again.getByLabel('Confirm Password')).toHaveValue('Strong123');

  await again.getByRole('button', { name: 'close' }).click();
  // Exit in the dialog drops all registration pages at once and lands on /login, not on the
  // account step.
  await frame.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login');

  const login = frame.locator('.tn-page').last();
  await login.getByLabel('Account').fill('dealer@example.com');
  await login.getByLabel('Password').fill('Dealer123');
  await login.getByText('Please read and agree to agreements below').click();
  await login.getByRole('button', { name: 'LOGIN' }).click();
  // Exactly one result is expected over the engine's whole life, so the abandoned registration
  // must not have reported one of its own.
  await expect.poll(() => callsOf(page, engine, 'resultCallback')).toHaveLength(1);
});
