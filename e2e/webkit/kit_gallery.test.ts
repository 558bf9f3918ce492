// The design kit's gallery in WebKit at phone size: the marquee, pop-ups over the page, the picker
// and the action sheet's layout.
import { beforeEach, expect, it } from 'vitest';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();

/** The horizontal offset of a marquee's content, from its real computed transform. */
const marqueeOffset = (id: string) =>
  page.session.execute<number>(
    `return new DOMMatrixReadOnly(getComputedStyle(document.querySelector('[data-testid=${id}] .vd-marquee-content')).transform).m41`,
  );
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The whole text of a node has to match, so a parent that holds more text than this does not
 * count.
 */
const shownText = (text: string) =>
  page.session.waitFor(`[...document.querySelectorAll('body *')].some((node) => node.textContent === arguments[0] && node.checkVisibility())`, [text]);

beforeEach(async () => {
  // The size is set before the page opens, so the gallery is laid out at phone width from the
  // start.
  await page.session.resize(390, 844);
  await page.open('/dev/host/gallery.html');
  await shownText('Design kit');
});

it('a single short notice stands still and a long one or two notices scroll, about 40 px a second', async () => {
  // A marquee at rest has its content shifted left by one marquee width, so minus this width is
  // the starting point in all the checks below.
  const width = await page.session.execute<number>("return document.querySelector('[data-testid=marquee-short] .vd-marquee').getBoundingClientRect().width");
  expect(await marqueeOffset('marquee-short')).toBeCloseTo(-width, 0);
  // The long notice is still at its starting point here, so this has to be read before it begins
  // to scroll.
  expect(await marqueeOffset('marquee-long')).toBeCloseTo(-width, 0);
  await pause(2000);
  expect(await marqueeOffset('marquee-short')).toBeCloseTo(-width, 0);
  const long = await marqueeOffset('marquee-long');
  expect(long).toBeLessThan(-width - 10);
  expect(await marqueeOffset('marquee-two')).toBeLessThan(-width - 10);
  await pause(1000);
  // Offsets grow more negative as the text moves left, so the earlier minus the later is positive:
  // -430 minus -470 gives 40. The bounds of 25 and 60 leave room for a pause that is not exactly
  // one second.
  const travelled = long - (await marqueeOffset('marquee-long'));
  expect(travelled).toBeGreaterThan(25);
  expect(travelled).toBeLessThan(60);
});

it('a tap on a standing notice runs its action', async () => {
  await pause(1200);
  await page.session.click('[data-testid=marquee-short] [role=marquee]');
  await shownText('Short notice tapped');
});

it('a loading toast swallows taps on the page; a text toast does not', async () => {
  // The button's place is read once, and the taps go to a point instead of an element: 10 px in
  // from its left edge at half height. That way a tap hits whatever lies on top there.
  const { x, y, height } = await page.session.execute<DOMRect>("return document.querySelector('[data-testid=page-tap]').getBoundingClientRect().toJSON()");
  const tapPage = () => page.session.clickAt(x + 10, y + height / 2);
  const taps = () => page.session.execute("return document.querySelector('[data-testid=page-tap]').textContent");

  await page.session.click("//button[normalize-space(.)='Loading 2 s']");
  await page.session.waitFor("!!document.querySelector('[role=progressbar]')");
  await tapPage();
  // The counter still reads 0, so the tap was taken by the toast and did not reach the button
  // beneath.
  expect(await taps()).toBe('Page taps: 0');
  // The loading toast has to be gone before the second half, or it would swallow that tap too. The
  // limit of 4 seconds leaves room beyond its 2.
  await page.session.waitFor("!document.querySelector('[role=progressbar]')", [], 4000);

  await page.session.click("//button[normalize-space(.)='Text toast']");
  await shownText('Submitted successfully');
  await tapPage();
  expect(await taps()).toBe('Page taps: 1');
});

it('the picker confirms the row scrolled under its band', async () => {
  await page.session.click("//button[normalize-space(.)='Picker']");
  await page.session.waitFor("!!document.querySelector('[role=listbox]')");
  await page.session.execute("document.querySelector('[role=listbox]').scrollTo({ top: 100 })");
  // Gives the list time to settle after the scroll, so that Confirm reads the row now under the
  // band.
  await pause(300);
  await page.session.click("//button[normalize-space(.)='Confirm']");
  await shownText('Picked 2');
});

it('action-sheet cells sit 26 from the sides with 10 above and 10 below each', async () => {
  await page.session.click("//button[normalize-space(.)='Action sheet']");
  await pause(300);
  // All boxes are read in one script, so they belong to the same moment. They come in document
  // order, which puts the header ahead of the cells.
  const [width, header, ...cells] = await page.session.execute<[number, ...DOMRect[]]>(
    "return [document.documentElement.clientWidth, ...[...document.querySelectorAll('.vd-action-header, .vd-action-cell')].map((node) => node.getBoundingClientRect().toJSON())]",
  );
  expect(cells).toHaveLength(3);
  expect(cells[0].top - header.bottom).toBeCloseTo(10, 0);
  // Neighbouring cells are 20 apart: 10 below the one and 10 above the next. The first cell has
  // only its own 10 to the header.
  for (let index = 1; index < cells.length; index++) expect(cells[index].top - cells[index - 1].bottom).toBeCloseTo(20, 0);
  for (const cell of cells) {
    expect(cell.x).toBeCloseTo(26, 0);
    // 26 on both sides makes 52, so a page 390 wide leaves cells of 338.
    expect(cell.width).toBeCloseTo(width - 52, 0);
  }
});
