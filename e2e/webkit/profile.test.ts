// My profile in WebKit, on iOS: a technician's name, address and avatar, and a company's contact
// name sent to review.
import { expect, it } from 'vitest';
import { button, text, webkitPerTest, type Engine } from './webkit_support';

const page = webkitPerTest();

/**
 * Lookups that start from this prefix match only inside the element of the /MyProfile route, so
 * the same text on another page of the engine is not tapped by mistake.
 */
const profile = "//*[@data-route='/MyProfile']";
/**
 * The match is on a part of the text: 'Quận 1' would match a 'Quận 10' as well. A name with an
 * apostrophe would end the XPath string early.
 */
const option = (name: string) => `//*[@role='option'][contains(normalize-space(.), '${name}')]`;
/**
 * Label and value come back run together, because textContent puts nothing between them: "My Name"
 * and "Profile Technician" read 'My NameProfile Technician'. The tests count on the row order,
 * with the name at index 1 and the address at index 2.
 */
const rows = (main: Engine) =>
  page.session.execute<string[]>(`return [...${main.document}.querySelectorAll('[data-route="/MyProfile"] [data-testid="profile-row"]')].map((row) => row.textContent)`);

/**
 * Leaves the engine on /MyProfile, logged in as `account`. Each change of route is polled before
 * the next tap. Without `region` the log-in page keeps the region it opened with.
 */
async function openProfile(account: string, region?: string): Promise<Engine> {
  await page.openSimulator();
  const main = await page.start('main', 'ios');
  await page.session.click("//*[@data-testid='home-bottom-bar']//button[normalize-space(.)='Me']", main.frame);
  await page.session.click("//*[@data-testid='mine-header']//button[normalize-space(.)='LOGIN']", main.frame);
  await expect.poll(() => main.location()).toBe('/login');
  if (region) {
    await page.session.click(text('Viet Nam'), main.frame);
    await page.session.click(option(region), main.frame);
    await page.session.click(option('English'), main.frame);
    // The log-in must go out under the new region, so it waits until a button carries exactly that
    // name.
    await page.session.waitFor(`[...${main.document}.querySelectorAll('button')].some((node) => node.textContent.trim() === arguments[0])`, [region]);
  }
  await page.logIn(main, account, 'Profile123');
  await expect.poll(() => main.location()).toBe('/');
  await page.session.click("//*[@data-testid='mine-header']//button[contains(normalize-space(.), 'My Profile')]", main.frame);
  await expect.poll(() => main.location()).toBe('/MyProfile');
  return main;
}

it('a technician changes the name, the region and detail address, and the avatar the me header then shows', async () => {
  const main = await openProfile('profile.tech@example.com');
  const edits = async () => (await page.requestsTo(main, '/editInstallerInfoByUid')).length;
  await expect.poll(async () => (await rows(main))[1]).toBe('My NameProfile Technician');

  // The row is found by its present value, so the poll above has to see the old name first.
  await page.session.click(`${profile}//*[text()='Profile Technician']`, main.frame);
  await expect.poll(() => main.location()).toBe('/MyProfile/ProfileInfoChange');
  await page.session.clear('input[aria-label="My Name"]', main.frame);
  await page.session.type('input[aria-label="My Name"]', 'Profile Renamed', main.frame);
  await page.session.click(button('Done'), main.frame);
  await expect.poll(() => main.location()).toBe('/MyProfile');
  await expect.poll(async () => (await rows(main))[1]).toBe('My NameProfile Renamed');

  await page.session.click(`${profile}//*[text()='Address']`, main.frame);
  // One tap for each level, from the city down to the ward. The address row then joins the three
  // with spaces.
  for (const place of ['Thành phố Hồ Chí Minh', 'Quận 1', 'Phường Bến Nghé']) await page.session.click(option(place), main.frame);
  await expect.poll(async () => (await rows(main))[2]).toBe('AddressThành phố Hồ Chí Minh Quận 1 Phường Bến Nghé');

  // The detail address goes out once, when the field lets go of the focus.
  const before = await edits();
  await page.session.type('[data-route="/MyProfile"] [aria-label="Detail Address"]', '5 Lê Lợi', main.frame);
  // Tapping another row is what takes the focus from the field and so triggers the request.
  await page.session.click(`${profile}//*[text()='Parent Dealer']`, main.frame);
  await expect.poll(edits).toBe(before + 1);

  await page.session.click(`${profile}//button[@aria-label='Change Avatar']`, main.frame);
  await expect.poll(() => main.location()).toBe('/MyProfile/AvatarChange');
  // XPath counts from one, so this is the third picture. The me header is later expected to show
  // the one ending in /media/photo/2.png.
  await page.session.click("(//*[@data-testid='avatar-cell'])[3]", main.frame);
  await page.session.click(button('Done'), main.frame);
  await expect.poll(() => main.location()).toBe('/MyProfile');
  await page.session.click(`${profile}//button[@aria-label='back']`, main.frame);
  await expect.poll(() => main.location()).toBe('/');
  await page.session.waitFor(`!!${main.document}.querySelector('[data-testid="mine-header"] img[src$="/media/photo/2.png"]')`);
  // The poll above stops at the first match, so a second request for the detail address would go
  // unseen there. This last count rules it out, and shows that the avatar did not go through the
  // same path.
  expect(await edits()).toBe(before + 1);
});

it('a company in the app region MY sends its contact name to review', async () => {
  const main = await openProfile('profile.dealer@example.com', 'Malaysia');
  await page.waitForText(main, 'SSN Business License');
  await page.session.click(`${profile}//*[text()='Le Thi B']`, main.frame);
  await expect.poll(() => main.location()).toBe('/MyProfile/ProfileInfoChange');
  await page.session.clear('input[aria-label="Contact Name"]', main.frame);
  await page.session.type('input[aria-label="Contact Name"]', 'New Contact', main.frame);
  await page.session.click(button('Done'), main.frame);
  await expect.poll(() => main.location()).toBe('/MyProfile');
  await expect
    .poll(() => page.session.execute(`return ${main.document}.querySelector('[data-route="/MyProfile"] [data-testid="reviewing-bubble"]')?.textContent`))
    .toBe('Reviewing');
  // While the new contact name is in review, the page goes on showing the old one.
  await page.waitForText(main, 'Le Thi B');
});
