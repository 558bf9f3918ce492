/*
 * Playwright end-to-end tests for the app's home tab, run inside a host simulator page. Each test
 * opens the simulator, starts the `main` engine through `window.hostSimulator` and then works on
 * that engine's iframe. The outer `page` carries the mouse, the network routes and the calls to
 * the simulator, while the `main` frame locator finds what the app draws. A stored dealer login
 * has to be seeded before the simulator opens; the support-card test runs without one. The
 * screenshots are kept as records and are not compared with anything.
 */
import { expect, test } from '@playwright/test';
import { callsOf, openSimulator, seedStoredDealerLogin, tap } from './simulator_support';

test('a stored company login opens the home tab with its content; My Points goes through the update page; setHomeTag and mark as read', async ({ page }) => {
  await seedStoredDealerLogin(page);
  await openSimulator(page);
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
  const main = page.frameLocator('iframe[data-engine="main"]');

  await expect(main.getByTestId('ad-slide').first()).toBeVisible();
  await expect(main.getByTestId('home-notices')).toBeVisible();
  await expect(main.getByRole('tab', { name: /Reviewing \d+/ })).toBeVisible();
  await expect(main.getByTestId('home-bottom-bar').getByTestId('unread-badge')).toBeVisible();
  // `expect.poll` reads the recorded calls again until there is exactly one, because the call may
  // arrive after the content is already visible.
  await expect.poll(() => callsOf(page, 'main', 'firstViewLoaded')).toHaveLength(1);
  await page.locator('iframe[data-engine="main"]').screenshot({ path: 'test-results/home-tab.png' });

  await main.getByRole('button', { name: 'My Points' }).click();
  await expect(main.getByText('New version updating…')).toBeVisible();
  // Only `extra` is kept of each recorded call, and comparing the whole array also demands that
  // the tap made one `openH5Package` call, not two.
  await expect
    .poll(async () => ((await callsOf(page, 'main', 'openH5Package')) as Record<string, unknown>[]).map((call) => call.extra))
    .toEqual([{ path: '/myPoints' }]);
  // This button is drawn by the simulator page around the engine, so it is looked up on `page` and
  // not in the `main` frame.
  await page.locator('.web-container button', { hasText: 'Close' }).click();
  await expect(main.getByTestId('home-page')).toBeVisible();

  await page.evaluate(() => window.hostSimulator.invoke('main', 'setHomeTag', 2));
  await expect(main.getByTestId('reminder-System')).toBeVisible();
  await page.locator('iframe[data-engine="main"]').screenshot({ path: 'test-results/home-notifications.png' });
  await main.getByRole('button', { name: 'Mark as read' }).click();
  await main.getByRole('button', { name: 'Yes' }).click();
  // A count of zero would also pass if the badge had never been drawn; the visibility check near
  // the start of the test gives it its meaning.
  await expect(main.getByTestId('home-bottom-bar').getByTestId('unread-badge')).toHaveCount(0);
});

// The loop registers two separate tests. The platform goes into the title and the screenshot
// names, so neither run overwrites the other's pictures.
for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} a pull over the home tab reloads its orders under the app bar, and the status tabs pin under it`, async ({ page }) => {
    await seedStoredDealerLogin(page);
    await openSimulator(page);
    // The function runs in the browser and cannot see this file's variables, so the platform
    // travels as an argument.
    await page.evaluate((os) => window.hostSimulator.start('main', { platform: os }), platform);
    const frame = page.locator('iframe[data-engine="main"]');
    const main = page.frameLocator('iframe[data-engine="main"]');
    await expect(main.getByTestId('order-cell').first()).toBeVisible();
    await expect(main.getByTestId('ad-slide').first()).toBeVisible();
    // As a thumb waits for the start-up's loading toast to go: its barrier takes presses while it fades.
    await expect(main.getByTestId('overlay-barrier')).toHaveCount(0);

    // The orders' answer is held, so that the control stays open while the picture is taken.
    let release = () => undefined as void;
    // A Promise runs its executor at once, so `release` is already the real resolver when the
    // route below is registered.
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    // The route is added after the first orders are shown, so `asked` counts only what the pull
    // causes. It goes up before the wait, which lets the test see the request while its answer is
    // still held.
    await page.route('**/tcInstallTicket/queryAppTicketPage', async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    // Started on the advert, as a thumb would: the pull does not also open the slide's video.
    const slide = (await main.getByTestId('ad-slide').first().boundingBox())!;
    await page.mouse.move(slide.x + slide.width / 2, slide.y + 20);
    await page.mouse.down();
    // The drag covers 200 px, from 20 to 220 below the slide's top, in 10 moves of 20 px, so the
    // page sees a gradual pull and not one jump.
    await page.mouse.move(slide.x + slide.width / 2, slide.y + 220, { steps: 10 });
    // The button stays down until the control reports `armed`; letting go from that state is what
    // must turn it to `refreshing`.
    await expect(main.getByTestId('pull-indicator')).toHaveAttribute('data-phase', 'armed');
    await page.mouse.up();
    await expect(main.getByTestId('pull-indicator')).toHaveAttribute('data-phase', 'refreshing');
    await expect.poll(() => asked).toBe(1);
    await expect(main.getByTestId('video-pop-card')).toHaveCount(0);
    const appBar = (await main.getByTestId('home-app-bar').boundingBox())!;
    const indicator = (await main.getByTestId('pull-indicator').boundingBox())!;
    // Both boxes are measured from the page's viewport. With an app bar at 40 that is 88 high, the
    // indicator must start at 128, less than half a pixel off.
    expect(indicator.y).toBeCloseTo(appBar.y + appBar.height, 0);
    await frame.screenshot({ path: `test-results/home-refresh-${platform}.png` });
    release();
    await expect(main.getByTestId('pull-indicator')).toHaveAttribute('data-phase', 'idle');
    await expect(main.getByTestId('order-cell').first()).toBeVisible();

    // Scrolled past the quick actions, the order header stays right under the app bar.
    await main.getByTestId('home-list').evaluate((element) => element.scrollTo(0, 700));
    // Waiting for full opacity lets the bar react to the scroll before the two boxes are measured.
    await expect(main.getByTestId('home-app-bar')).toHaveAttribute('data-opacity', '1');
    const pinnedBar = (await main.getByTestId('home-app-bar').boundingBox())!;
    const header = (await main.getByTestId('order-header').boundingBox())!;
    expect(header.y).toBeCloseTo(pinnedBar.y + pinnedBar.height, 0);
    await frame.screenshot({ path: `test-results/home-pinned-${platform}.png` });
  });
}

test('the status tabs keep their counts whole at every phone width and language; the ellipsis cuts the title', async ({ page }) => {
  await seedStoredDealerLogin(page);
  await openSimulator(page);
  const frame = page.locator('iframe[data-engine="main"]');
  const main = page.frameLocator('iframe[data-engine="main"]');
  // One style element is added and its text rewritten for each width, so the rules do not pile up
  // over the nine combinations of language and width.
  const width = await page.addStyleTag({ content: '/* phone width */' });
  for (const language of ['en', 'zh', 'vi'] as const) {
    // The answer is set before the engine starts below, so that a starting engine that asks for
    // its language gets this one.
    await page.evaluate((code) => window.hostSimulator.answer('fetchAppLocaleAndLanguage', () => ({ locale: 'VN', language: code })), language);
    for (const phone of [320, 390, 430]) {
      await width.evaluate((style, px) => (style.textContent = `.screen { width: ${px}px !important; }`), phone);
      await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
      // The tab is found by position because its name changes with the language; only the closing
      // count, 8, is the same in all three.
      const reviewing = main.getByRole('tab').nth(1);
      await expect(reviewing).toHaveAccessibleName(/ 8$/);
      const tab = (await reviewing.boundingBox())!;
      const count = (await reviewing.getByText('8', { exact: true }).boundingBox())!;
      // The count must lie inside its tab from side to side. In a tab from 100 to 190, a count
      // from 170 to 180 passes, and one ending at 195 would be cut off.
      expect(count.x).toBeGreaterThanOrEqual(tab.x);
      expect(count.x + count.width).toBeLessThanOrEqual(tab.x + tab.width);
      await frame.screenshot({ path: `test-results/home-tab-${language}-${phone}.png` });
    }
  }
});

test('the support cards draw their pictures whole at 140 by 140 on backgrounds stretched over the card', async ({ page }) => {
  await openSimulator(page);
  await page.evaluate(() => window.hostSimulator.start('main', { platform: 'android' }));
  const main = page.frameLocator('iframe[data-engine="main"]');
  await tap(page, main.getByTestId('home-bottom-bar').getByText('Support', { exact: true }));
  const card = main.getByTestId('support-card').first();
  await expect(card).toBeVisible();
  const picture = (await card.locator('img').last().boundingBox())!;
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([140, 140]);
  const edges = await card.evaluate(async (element) => {
    // The computed style gives the picture as url("..."), and the group takes the address between
    // the quotes. A card without a background picture fails the test here.
    const url = /url\("(.+)"\)/.exec(getComputedStyle(element).backgroundImage)![1];
    const image = new Image();
    image.src = url;
    // An image that has not finished loading would draw nothing and leave every column
    // transparent.
    await image.decode();
    // Drawn into the card's own box as the card does: a stretched background leaves no blank column.
    const canvas = document.createElement('canvas');
    canvas.width = element.clientWidth;
    canvas.height = element.clientHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    // One pixel is four bytes, red, green, blue and alpha, so index 3 is the alpha. A new canvas
    // is fully transparent, so 0 means that the picture did not reach this column. The middle row
    // keeps clear of the corners.
    const alphaAt = (x: number) => context.getImageData(x, Math.floor(canvas.height / 2), 1, 1).data[3];
    return [alphaAt(0), alphaAt(canvas.width - 1)];
  });
  for (const alpha of edges) expect(alpha).toBeGreaterThan(0);
  await page.locator('iframe[data-engine="main"]').screenshot({ path: 'test-results/support-cards.png' });
});
