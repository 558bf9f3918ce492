/*
 * Drives the profile page of the main engine on android, starting from a real log-in through the
 * interface. Both tests go through openProfile, which hands back the engine frame, the navigator
 * and a locator for the profile page. After each step that changes page the test waits for the
 * navigator's data-location, so the next action does not run against the page being left. One test
 * edits a profile by several routes and counts the posted detail edits; the other checks a name
 * change that is held for review.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn, openSimulator, startEngine } from './simulator_support';

/**
 * Leaves the app on /MyProfile. Without a region the log-in page keeps its preset Viet Nam; with
 * one, the region is picked first and then English as the language. The region becomes a regular
 * expression, so part of an option's name is enough to match.
 */
async function openProfile(page: Page, account: string, region?: string) {
  await openSimulator(page);
  const { frame, navigator } = await startEngine(page, 'main', 'android');
  await frame.getByTestId('home-bottom-bar').getByRole('button', { name: 'Me', exact: true }).click();
  await frame.getByTestId('mine-header').getByRole('button', { name: 'LOGIN' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login');
  if (region) {
    await frame.getByText('Viet Nam').click();
    await frame.getByRole('option', { name: new RegExp(region) }).click();
    await frame.getByRole('option', { name: /English/ }).click();
  }
  await logIn(frame, account, 'Profile123');
  await expect(navigator).toHaveAttribute('data-location', '/');
  await frame.getByTestId('mine-header').getByRole('button', { name: 'My Profile' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/MyProfile');
  return { frame, navigator, profile: frame.locator('[data-route="/MyProfile"]') };
}

test('a technician changes the name, the region and detail address, and the avatar the me header then shows', async ({ page }) => {
  // Collected before the log-in starts, so no matching request is missed. Posts to the same path
  // without addressDetail are left out, which keeps other edits out of the count.
  const detailEdits: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/editInstallerInfoByUid') && 'addressDetail' in (request.postDataJSON() as object)) detailEdits.push(request.postDataJSON());
  });
  const { frame, navigator, profile } = await openProfile(page, 'profile.tech@example.com');
  // The row's label and value are adjacent text without a space, hence "My Name" running into the
  // value.
  await expect(profile.getByTestId('profile-row').nth(1)).toHaveText('My NameProfile Technician');

  await profile.getByText('Profile Technician').click();
  await expect(navigator).toHaveAttribute('data-location', '/MyProfile/ProfileInfoChange');
  await frame.getByLabel('My Name').fill('Profile Renamed');
  await frame.getByRole('button', { name: 'Done' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/MyProfile');
  await expect(profile.getByTestId('profile-row').nth(1)).toHaveText('My NameProfile Renamed');

  await profile.getByText('Address', { exact: true }).click();
  await frame.getByRole('option', { name: 'Thành phố Hồ Chí Minh' }).click();
  await frame.getByRole('option', { name: 'Quận 1' }).click();
  await frame.getByRole('option', { name: 'Phường Bến Nghé' }).click();
  await expect(profile.getByTestId('profile-row').nth(2)).toHaveText('AddressThành phố Hồ Chí Minh Quận 1 Phường Bến Nghé');

  await profile.getByLabel('Detail Address').fill('5 Lê Lợi');
  // Filling leaves the focus in the field; clicking another row takes it away, and exactly one
  // edit with the new text must follow.
  await profile.getByText('Parent Dealer').click();
  await expect.poll(() => detailEdits).toEqual([{ addressDetail: '5 Lê Lợi' }]);

  await profile.getByRole('button', { name: 'Change Avatar' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/MyProfile/AvatarChange');
  // The app bar's text buttons are as tall as the bar, not only as their text.
  expect((await frame.getByRole('button', { name: 'Done' }).boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await frame.getByTestId('avatar-cell').nth(2).click();
  await frame.getByRole('button', { name: 'Done' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/MyProfile');
  await profile.getByRole('button', { name: 'back' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/');
  // Cell index 2 is the third avatar, and the header must then show the picture ending in 2.png.
  await expect(frame.getByTestId('mine-header').locator('img[src$="/media/photo/2.png"]')).toBeVisible();
  // Counted again at the end: changing the avatar and leaving the page must not post the detail
  // address a second time.
  expect(detailEdits).toHaveLength(1);
});

test('a company in the app region MY sends its contact name to review', async ({ page }) => {
  const { frame, navigator, profile } = await openProfile(page, 'profile.dealer@example.com', 'Malaysia');
  await expect(profile.getByText('SSN Business License')).toBeVisible();
  await profile.getByText('Le Thi B').click();
  await expect(navigator).toHaveAttribute('data-location', '/MyProfile/ProfileInfoChange');
  await frame.getByLabel('Contact Name').fill('New Contact');
  await frame.getByRole('button', { name: 'Done' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/MyProfile');
  await expect(profile.getByTestId('reviewing-bubble')).toHaveText('Reviewing');
  // The old name stays on the page while the new one is under review.
  await expect(profile.getByText('Le Thi B')).toBeVisible();
});
