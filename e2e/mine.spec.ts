/*
 * Takes one company account through the me tab in a single long test: log-in, detail fetch, region
 * change, second log-in, language change and log viewer. Each stage builds on the login, region or
 * language left by the one before, so the stages cannot be reordered. The main engine does all of
 * it in one iframe, and its calls to the host are read from the simulator. A list of detail
 * requests grows throughout, and its length shows when the page fetched and when it did not.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { callsOf, openSimulator } from './simulator_support';

async function startMain(page: Page) {
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'ios' }));
  const frame = page.frameLocator('iframe[data-engine="main"]');
  // Locators are looked up again on each use, so this pair stays valid through the page changes
  // and redraws that follow.
  return { frame, navigator: frame.locator('[data-entry="main"] .tn-navigator') };
}

async function logIn(frame: FrameLocator) {
  // Fills both fields each time, because the second log-in follows a log-out and should not depend
  // on remembered values.
  await frame.getByLabel('Account').fill('dealer@example.com');
  await frame.getByLabel('Password').fill('Dealer123');
  await frame.getByText('Please read and agree to agreements below').click();
  await frame.getByRole('button', { name: 'LOGIN' }).click();
}

/** How far the scan tip's centre stands from the scan button's, across. */
async function scanTipOffset(frame: FrameLocator): Promise<number> {
  const tip = await frame.getByTestId('scan-tip').boundingBox();
  const scan = await frame.getByTestId('home-bottom-bar').getByRole('button', { name: 'scan' }).boundingBox();
  // A box is null while its element is not visible; Infinity then fails the comparison and lets
  // the poll try again. A tip at 100 with width 80 and a button at 120 with width 40 both centre
  // on 140, giving 0.
  return tip && scan ? Math.abs(tip.x + tip.width / 2 - (scan.x + scan.width / 2)) : Infinity;
}

test('a company on iOS: the me tab, a region change that logs out, a language change in place, and the log viewer', async ({ page, context }) => {
  // The copy button at the end of the test writes to the clipboard, which a browser may refuse
  // without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const detailRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/dealer/dealerDetailByUid')) detailRequests.push(request.url());
  });
  await openSimulator(page);
  const { frame, navigator } = await startMain(page);
  // Without exact, the two letters would match inside longer button names as well.
  await frame.getByTestId('home-bottom-bar').getByRole('button', { name: 'Me', exact: true }).click();
  await frame.getByTestId('mine-header').getByRole('button', { name: 'LOGIN' }).click();
  await expect(navigator).toHaveAttribute('data-location', '/login');
  await logIn(frame);
  await expect(navigator).toHaveAttribute('data-location', '/');
  // Logging in alone fetches no detail, so the single request counted further down comes from
  // returning to the shown page.
  expect(detailRequests).toEqual([]);
  // The scan tip comes due while the log-in page still slides off; it stands over the scan button all the same.
  await expect.poll(() => scanTipOffset(frame)).toBeLessThan(2);

  // Back from a page above it, the shown me page fetches the detail.
  await frame.getByText('About Tarnet').click();
  await expect(navigator).toHaveAttribute('data-location', '/about');
  await frame.getByRole('button', { name: 'back' }).last().click();
  await expect(navigator).toHaveAttribute('data-location', '/');
  await expect.poll(() => detailRequests.length).toBe(1);
  await expect(frame.getByTestId('mine-name')).toHaveText('Demo Dealer Co.');
  await expect(frame.getByTestId('mine-header').getByRole('button', { name: 'My Profile' })).toBeVisible();

  await frame.getByText('Region', { exact: true }).click();
  await expect(navigator).toHaveAttribute('data-location', '/RegionChange');
  // Scoped to the named list, because the same word may also stand on a page beneath.
  await frame.getByRole('list', { name: 'Region' }).getByText('Malaysia').click();
  await expect(navigator).toHaveAttribute('data-location', '/LanguageChange');
  await frame.getByRole('list', { name: 'Language' }).getByText('English').click();
  // Choosing the language completes a change of country, so the log-out has to be confirmed before
  // the route moves to the log-in page.
  await expect(frame.getByRole('alertdialog')).toContainText('Your account will log out after change of country');
  await frame.getByRole('alertdialog').getByText('Confirm').click();
  await expect(navigator).toHaveAttribute('data-location', '/login');
  expect(await callsOf(page, 'main', 'syncAppCountry')).toContain('MY');
  expect(await callsOf(page, 'main', 'noticeLogout')).toHaveLength(1);
  // Earlier entries hold logins; the last one being null is how the host learns that the login is
  // gone.
  expect((await callsOf(page, 'main', 'cacheLoginData')).at(-1)).toBeNull();

  await logIn(frame);
  await expect(navigator).toHaveAttribute('data-location', '/');
  // The region chosen before the log-out still applies after the new log-in.
  await expect(frame.getByTestId('mine-region-flag')).toHaveAttribute('alt', 'MY');
  await expect(frame.getByTestId('mine-name')).toHaveText('Demo Dealer Co.');

  // The language change redraws the me page in place: same element, no new detail request.
  await frame.getByTestId('mine-page').evaluate((element) => ((element as HTMLElement).dataset.mark = 'kept'));
  // Taken after the second log-in, so only requests caused by the language change can alter the
  // comparison.
  const requestsBefore = detailRequests.length;
  await frame.getByText('Language', { exact: true }).click();
  await expect(navigator).toHaveAttribute('data-location', '/LanguageChange');
  await frame.getByRole('list', { name: 'Language' }).getByText('中文').click();
  await expect(navigator).toHaveAttribute('data-location', '/');
  await expect(frame.getByText('关于Tarnet')).toBeVisible();
  // The mark exists only on that DOM element; a page built anew would come without it.
  await expect(frame.getByTestId('mine-page')).toHaveAttribute('data-mark', 'kept');
  expect(await callsOf(page, 'main', 'setupAppLanguage')).toContain('zh');
  // The absence of a request cannot be polled for, so a late one gets half a second to show up.
  await page.waitForTimeout(500);
  expect(detailRequests.length).toBe(requestsBefore);

  await frame.getByText('关于Tarnet').click();
  await expect(navigator).toHaveAttribute('data-location', '/about');
  await frame.getByTestId('about-page').getByAltText('Tarnet').dblclick();
  await expect(navigator).toHaveAttribute('data-location', '/logList');
  // From here on the labels are Chinese, since the language change above is still in force.
  const newest = frame.getByRole('list', { name: '日志文件列表' }).getByRole('listitem').first();
  await expect(newest).toBeVisible();
  await newest.click();
  await expect(navigator).toHaveAttribute('data-location', '/logDetail');
  // Attached rather than visible, because an element with no size, such as one with empty text,
  // counts as hidden.
  await expect(frame.getByTestId('log-text')).toBeAttached();
  await frame.getByRole('button', { name: '复制内容' }).click();
  await expect(frame.getByTestId('toast')).toHaveText('复制成功');
});
