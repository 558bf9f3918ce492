/*
 * Runs the log-in engine's account flows in the host simulator, each from a started main engine.
 * Activation and password reset both leave the log-in page, set a new password and return to log
 * in with it. They then read the engine's recorded host calls: exactly one resultCallback and no
 * dismiss mean that the page still answered the host after the detour. The last test looks only at
 * the layout of the activation page.
 */
import { expect, test } from '@playwright/test';
import { callsOf, logIn, openSimulator, startEngine as start, tap } from './simulator_support';

for (const platform of ['android', 'ios'] as const) {
  test(`an inactive technician activates the account and logs in with the new password on ${platform}`, async ({ page }) => {
    // Each platform activates an account of its own, so neither run finds it already activated by
    // the other.
    const account = `inactive.${platform}@example.com`;
    await openSimulator(page);
    await start(page, 'main', platform);
    const { engine, frame, navigator } = await start(page, 'login', platform);
    await logIn(frame, account, 'Inactive123');
    await expect(navigator).toHaveAttribute('data-location', '/login/activeAccount');
    await expect(frame.getByTestId('company-line')).toHaveText("You're affiliated with installer: Demo Dealer Co.");
    // It fits: no fade at its end.
    await expect(frame.getByTestId('company-line')).toHaveCSS('mask-image', 'none');

    await frame.getByLabel('New Password').fill('Activated123');
    await frame.getByLabel('Confirm Password').fill('Activated123');
    await frame.getByLabel('Name', { exact: true }).fill('Tech Activated');
    await tap(page, frame.getByTestId('address-region'));
    // The options are tapped in order, from the widest area to the narrowest, and the field joins
    // them with slashes. The last one, Phúc Xá, is the addressThird of the request below.
    for (const place of ['Hà Nội', 'Ba Đình', 'Phúc Xá']) await tap(page, frame.getByRole('option', { name: place }));
    await expect(frame.getByTestId('address-region')).toHaveText('Hà Nội/Ba Đình/Phúc Xá');
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const activation = page.waitForRequest((request) => request.url().endsWith('/authPass/activeInstaller'));
    await frame.getByRole('button', { name: 'Activate Receiving Account' }).click();
    // Only the fields named here are compared. The check code and the address differ by platform
    // because the account does.
    expect((await activation).postDataJSON()).toMatchObject({ checkCode: `CHK-${platform === 'android' ? '20003' : '20004'}`, email: account, name: 'Tech Activated', addressThird: 'Phúc Xá' });

    await expect(frame.getByText('Account activated')).toBeVisible();
    await frame.getByRole('button', { name: 'Log in now' }).click();
    await expect(navigator).toHaveAttribute('data-location', '/login');
    // Only the password is filled in, so the log-in passes only if the page has the account in its
    // field. The exact match keeps other labels that contain "Password" out.
    await frame.getByLabel('Password', { exact: true }).fill('Activated123');
    await frame.getByRole('button', { name: 'LOGIN' }).click();
    // The host call follows the click after a delay, so it is polled for; dismiss is read once
    // afterwards, when the result has already arrived.
    await expect.poll(() => callsOf(page, engine, 'resultCallback')).toHaveLength(1);
    expect(await callsOf(page, engine, 'dismiss')).toEqual([]);
    const gestures = await callsOf(page, engine, 'popGestureEnable');
    // iOS: off on the pushed page, on again back at the log-in page; Android never hears of it.
    if (platform === 'ios') {
      // The checks fix the first value, the last one and a false somewhere between, not the count:
      // true, false, true passes, and so does a repeated value, but true, false fails.
      expect(gestures[0]).toBe(true);
      expect(gestures).toContain(false);
      expect(gestures.at(-1)).toBe(true);
    } else {
      expect(gestures).toEqual([]);
    }
  });
}

test('a forgotten password is reset with the code and the log-in page still answers the host', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { engine, frame, navigator } = await start(page, 'login', 'android');
  await frame.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login/resetPasswordAccount');
  // The log-in page stays mounted beneath: look only at the page on top.
  const accountPage = frame.locator('[data-route="/login/resetPasswordAccount"]');
  await accountPage.getByLabel('Account').fill('forgetful@example.com');
  await accountPage.getByTestId('code-link').click();
  // The digits are left open because the countdown runs while the test looks.
  await expect(accountPage.getByTestId('code-link')).toHaveText(/Resend \(In \d+s\)/);
  await accountPage.getByLabel('Verification Code').fill('123456');
  await accountPage.getByText('Please read and agree to agreements below').click();
  await accountPage.getByRole('button', { name: 'Next' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login/resetPassword');
  const resetPage = frame.locator('[data-route="/login/resetPassword"]');
  await resetPage.getByLabel('New Password').fill('Remember123');
  await resetPage.getByLabel('Confirm Password').fill('Remember123');
  await resetPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(frame.getByText('Password has been reset', { exact: true })).toBeVisible();
  await frame.getByRole('button', { name: 'Tap to log in' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login');
  await logIn(frame, 'forgetful@example.com', 'Remember123');
  await expect.poll(() => callsOf(page, engine, 'resultCallback')).toHaveLength(1);
  expect(await callsOf(page, engine, 'dismiss')).toEqual([]);
});

test('the activation panel scrolls to its button at phone size', async ({ page }) => {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const { frame, navigator } = await start(page, 'login', 'android');
  await logIn(frame, 'inactive@example.com', 'Inactive123');
  await expect(navigator).toHaveAttribute('data-location', '/login/activeAccount');
  await page.waitForTimeout(400);
  // The picture is only written to disk; nothing compares it.
  await page.locator('iframe[data-engine]').last().screenshot({ path: '/tmp/address_active_account.png' });
  const button = frame.getByRole('button', { name: 'Activate Receiving Account' });
  await button.scrollIntoViewIfNeeded();
  // The check goes by what is really visible, so a button cut off by a panel that cannot scroll
  // would fail here.
  await expect(button).toBeInViewport();
  await page.locator('iframe[data-engine]').last().screenshot({ path: '/tmp/address_active_account_bottom.png' });
});
