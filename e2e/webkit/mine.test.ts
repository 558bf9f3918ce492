// The me tab in WebKit, on iOS: a company's detail, a region change that logs out, a language
// change in place, and the log viewer with its copy.
import { expect, it } from 'vitest';
import { button, text, webkitPerTest, type Engine } from './webkit_support';

const page = webkitPerTest();

/**
 * Gives an empty string while the element is missing, so a poll can keep comparing text instead of
 * failing on null.
 */
const textOf = (engine: Engine, css: string) => page.session.execute<string>(`return ${engine.document}.querySelector(arguments[0])?.textContent ?? ''`, css);
/**
 * Finds an entry by its exact text within the list of that label, so the same name elsewhere on
 * the page is not hit.
 */
const inList = (list: string, name: string) => `//*[@aria-label='${list}']//*[text()='${name}']`;

/**
 * The fields are emptied first, because typing would add to an account or password already
 * standing there. This matters for the second log-in, after the region change.
 */
async function logIn(main: Engine): Promise<void> {
  await page.session.clear('input[aria-label="Account"]', main.frame);
  await page.session.clear('input[aria-label="Password"]', main.frame);
  await page.logIn(main, 'dealer@example.com', 'Dealer123');
  await expect.poll(() => main.location()).toBe('/');
}

it('a company: the me tab, a region change that logs out, a language change in place, and the log viewer', async () => {
  await page.openSimulator();
  const main = await page.start('main', 'ios');
  // Reads the request record anew on each call, so the checks below can follow how it grows.
  const details = () => page.requestsTo(main, '/dealer/dealerDetailByUid');
  await page.session.click("//*[@data-testid='home-bottom-bar']//button[normalize-space(.)='Me']", main.frame);
  await page.session.click("//*[@data-testid='mine-header']//button[normalize-space(.)='LOGIN']", main.frame);
  await expect.poll(() => main.location()).toBe('/login');
  await logIn(main);
  // Returning from the log-in does not fetch the detail. The first request has to come from the
  // visit to another page that follows.
  expect(await details()).toEqual([]);

  // Back from a page above it, the shown me page fetches the detail.
  await page.session.click(text('About Tarnet'), main.frame);
  await expect.poll(() => main.location()).toBe('/about');
  await page.session.click('(//button[@aria-label="back"])[last()]', main.frame);
  await expect.poll(() => main.location()).toBe('/');
  await expect.poll(async () => (await details()).length).toBe(1);
  await expect.poll(() => textOf(main, '[data-testid="mine-name"]')).toBe('Demo Dealer Co.');

  await page.session.click(text('Region'), main.frame);
  await main.settledAt('/RegionChange');
  await page.session.click(inList('Region', 'Malaysia'), main.frame);
  await main.settledAt('/LanguageChange');
  await page.session.click(inList('Language', 'English'), main.frame);
  // Picking the language does not yet change the region: the dialog has to be confirmed first, as
  // the change ends the login.
  await expect.poll(() => textOf(main, '[role="alertdialog"]')).toContain('Your account will log out after change of country');
  await page.session.click("//*[@role='alertdialog']//*[text()='Confirm']", main.frame);
  await expect.poll(() => main.location()).toBe('/login');
  expect(await page.callsOf('main', 'syncAppCountry')).toContain('MY');
  expect(await page.callsOf('main', 'noticeLogout')).toHaveLength(1);
  // Earlier calls carried a login, so only the last one is looked at: null tells the host to drop
  // what it has cached.
  expect((await page.callsOf('main', 'cacheLoginData')).at(-1)).toBeNull();

  await logIn(main);
  await expect.poll(() => page.session.execute(`return ${main.document}.querySelector('[data-testid="mine-region-flag"]')?.alt`)).toBe('MY');

  // The language change redraws the me page in place: same element, no new detail request.
  await page.session.execute(`${main.document}.querySelector('[data-testid="mine-page"]').dataset.mark = 'kept'`);
  // The log-in above may have added requests of its own, so the count is taken now and compared
  // later instead of expecting a fixed number.
  const before = (await details()).length;
  await page.session.click(text('Language'), main.frame);
  await main.settledAt('/LanguageChange');
  await page.session.click(inList('Language', '中文'), main.frame);
  await expect.poll(() => main.location()).toBe('/');
  await page.waitForText(main, '关于Tarnet');
  // The mark was put on the element itself, so it would be lost if the page had been built anew
  // for the new language.
  expect(await page.session.execute(`return ${main.document}.querySelector('[data-testid="mine-page"]').dataset.mark`)).toBe('kept');
  expect(await page.callsOf('main', 'setupAppLanguage')).toContain('zh');
  // A late request gets half a second to show up before the count is compared.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await details()).toHaveLength(before);

  // The app speaks Chinese from here on, so the labels searched for below are the Chinese ones.
  await page.session.click(text('关于Tarnet'), main.frame);
  await expect.poll(() => main.location()).toBe('/about');
  // Once the page has slid in: its logo's middle, in the top page's viewport.
  const [x, y] = await page.session.waitFor<[number, number]>(
    `(() => {
      const about = ${main.document}.querySelector('[data-testid="about-page"]');
      if (about.getBoundingClientRect().x !== 0) return null;
      const frame = document.querySelector(arguments[0]).getBoundingClientRect();
      const logo = about.querySelector('img[alt="Tarnet"]').getBoundingClientRect();
      return [frame.x + logo.x + logo.width / 2, frame.y + logo.y + logo.height / 2];
    })()`,
    [main.frame],
  );
  // The point includes the frame's own offset, as this click goes to the top page and not into a
  // frame. With the frame at x 20 and a logo 60 wide at 100 inside it, x is 20 + 100 + 30 = 150.
  await page.session.clickAt(x, y, 2);
  await expect.poll(() => main.location()).toBe('/logList');
  // The parentheses take the first entry of the whole result, so one log file is opened however
  // many are listed.
  await page.session.click("(//*[@aria-label='日志文件列表']//*[@role='listitem'])[1]", main.frame);
  await expect.poll(() => main.location()).toBe('/logDetail');
  // The text has to be there before the copy button is pressed, since the location changes ahead
  // of it.
  await page.session.waitFor(`!!${main.document}.querySelector('[data-testid="log-text"]')`);
  await page.session.click(button('复制内容'), main.frame);
  await expect.poll(() => textOf(main, '[data-testid="toast"]')).toBe('复制成功');
});
