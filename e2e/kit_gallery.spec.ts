/*
 * Checks the design kit's components on their gallery page in a phone-sized touch viewport. The
 * first group opens the gallery before each test and covers looks, marquee movement, toasts, the
 * picker and action-sheet spacing. The second group opens the gallery in each test and asks
 * whether the controls of the pop-ups can really be hit where they are drawn. The page helpers
 * read computed geometry from the browser, so the checks rest on what is laid out and not on the
 * components' own state.
 */
import { expect, test, type Page } from '@playwright/test';
import { tap } from './simulator_support';

const galleryPath = '/dev/host/gallery.html';

/** The horizontal offset of a marquee's content, from its real computed transform. */
function marqueeOffset(page: Page, id: string): Promise<number> {
  return page.evaluate((testId) => {
    const content = document.querySelector<HTMLElement>(`[data-testid=${testId}] .vd-marquee-content`)!;
    // m41 is the horizontal shift of the matrix in pixels, negative when the content has moved
    // left.
    return new DOMMatrixReadOnly(getComputedStyle(content).transform).m41;
  }, id);
}

function marqueeWidth(page: Page, id: string): Promise<number> {
  return page.evaluate(
    (testId) => document.querySelector<HTMLElement>(`[data-testid=${testId}] .vd-marquee`)!.getBoundingClientRect().width,
    id,
  );
}

// The width of 390 is also used as a number in the action-sheet test, so the two must change
// together.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.describe('design kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(galleryPath);
    await expect(page.getByRole('heading', { name: 'Design kit' })).toBeVisible();
  });

  test('shows every component and keeps a screenshot', async ({ page }, testInfo) => {
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(page.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expect(page.getByText('Please enter a correct e-mail address')).toBeVisible();
    // `outputPath` gives each test a folder of its own, so parallel runs do not overwrite each
    // other, and the attachment puts the picture into the report.
    const gallery = await page.screenshot({ fullPage: true, path: testInfo.outputPath('kit_gallery.png') });
    await testInfo.attach('kit gallery', { body: gallery, contentType: 'image/png' });

    await page.getByRole('button', { name: 'Alert', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Leaves time for the alert's entrance, so the picture does not show it half drawn.
    await page.waitForTimeout(200);
    const alert = await page.screenshot({ path: testInfo.outputPath('kit_alert.png') });
    await testInfo.attach('kit alert', { body: alert, contentType: 'image/png' });
  });

  test('a single short notice stands still and a long one or two notices scroll', async ({ page }) => {
    const width = await marqueeWidth(page, 'marquee-short');
    // The first frame stands the first text at the left edge.
    expect(await marqueeOffset(page, 'marquee-short')).toBeCloseTo(-width, 0);
    expect(await marqueeOffset(page, 'marquee-long')).toBeCloseTo(-width, 0);
    await page.waitForTimeout(2000);
    expect(await marqueeOffset(page, 'marquee-short')).toBeCloseTo(-width, 0);
    const long = await marqueeOffset(page, 'marquee-long');
    const two = await marqueeOffset(page, 'marquee-two');
    // The offset falls as the text moves left. For a marquee 300 wide it starts at -300 and must
    // be below -310 after the two seconds.
    expect(long).toBeLessThan(-width - 10);
    expect(two).toBeLessThan(-width - 10);
    // 40 px a second, give or take the frames.
    await page.waitForTimeout(1000);
    // Earlier minus later gives a positive distance: from -380 to -420 is 40. The bounds of 25 and
    // 60 leave room for slow frames and for the time the readings take.
    const travelled = long - (await marqueeOffset(page, 'marquee-long'));
    expect(travelled).toBeGreaterThan(25);
    expect(travelled).toBeLessThan(60);
  });

  test('a tap on a standing notice runs its action', async ({ page }) => {
    await page.waitForTimeout(1200);
    await page.getByTestId('marquee-short').getByRole('marquee').click();
    await expect(page.getByText('Short notice tapped')).toBeVisible();
  });

  test('a loading toast swallows taps on the page; a text toast does not', async ({ page }) => {
    const pageButton = page.getByTestId('page-tap');
    const box = (await pageButton.boundingBox())!;
    // A click at bare coordinates goes to whatever lies on top. A locator's click would wait until
    // the toast no longer covered the button and so could never show a swallowed tap.
    const tapPage = () => page.mouse.click(box.x + 10, box.y + box.height / 2);

    await page.getByRole('button', { name: 'Loading 2 s' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await tapPage();
    await expect(pageButton).toHaveText('Page taps: 0');
    // The loading toast has to be gone before the second half, or it would swallow that tap too.
    await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 4000 });

    await page.getByRole('button', { name: 'Text toast' }).click();
    await expect(page.getByText('Submitted successfully')).toBeVisible();
    await tapPage();
    // The total of 1 shows both that the first tap was lost for good and that the second one got
    // through.
    await expect(pageButton).toHaveText('Page taps: 1');
  });

  test('the picker confirms the row scrolled under its band', async ({ page }) => {
    await page.getByRole('button', { name: 'Picker' }).click();
    const wheel = page.getByRole('listbox');
    await expect(wheel).toBeVisible();
    await wheel.evaluate((node) => node.scrollTo({ top: 100 }));
    // The wheel needs a moment to settle on a row after the jump; confirming sooner could pick one
    // it is still passing.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Picked 2')).toBeVisible();
  });

  test('action-sheet cells sit 26 from the sides with 10 above and 10 below each', async ({ page }) => {
    await page.getByRole('button', { name: 'Action sheet' }).click();
    await page.waitForTimeout(300);
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('.vd-action-header, .vd-action-cell')].map((node) => {
        const { x, top, bottom, width } = node.getBoundingClientRect();
        // The values of a DOMRect are getters, so they are copied into a plain object that can be
        // sent back from the browser.
        return { x, top, bottom, width };
      }),
    );
    const [header, ...cells] = boxes;
    expect(cells).toHaveLength(3);
    // Only the first cell's own 10 lies between it and the header.
    expect(cells[0].top - header.bottom).toBeCloseTo(10, 0);
    for (let index = 1; index < cells.length; index++) {
      // Between two cells the 10 below one and the 10 above the next add up to 20.
      expect(cells[index].top - cells[index - 1].bottom).toBeCloseTo(20, 0);
    }
    for (const cell of cells) {
      expect(cell.x).toBeCloseTo(26, 0);
      // 390 less 26 on each side leaves 338.
      expect(cell.width).toBeCloseTo(390 - 52, 0);
    }
  });
});

/** Every control of the open pop-ups whose centre does not hit the control itself. */
function untappableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '.vd-overlay-host :is(button, a[href], input, textarea, [role=button], [role=checkbox], [role=option])',
    );
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Controls without width or with their centre outside the viewport are left out, since
      // `elementFromPoint` finds nothing there.
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [];
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as an icon inside a button, counts as the control. A button at 100,
      // 200 that is 60 by 40 is probed at 130, 220; if something else lies there, the first 80
      // characters of its markup are returned so that the failure names it.
      return hit !== null && (hit === control || control.contains(hit)) ? [] : [control.outerHTML.slice(0, 80)];
    });
  });
}

/** Taps a gallery chip where it is drawn. */
const tapChip = (page: Page, name: string) => tap(page, page.getByRole('button', { name, exact: true }));

test.describe('design kit pop-ups', () => {
  const pops = ['Alert', 'Alert OK', 'Alert red', 'Alert sheet mode', 'Select alert', 'Bottom sheet', 'Action sheet', 'Picker', 'Submit loading'];
  for (const name of pops) {
    test(`every control of "${name}" takes a tap at its centre`, async ({ page }) => {
      await page.goto(galleryPath);
      await tapChip(page, name);
      // The pop-up must have come to rest, as a control measured while sliding in could be off
      // screen and be skipped.
      await page.waitForTimeout(400);
      // Guards the next check, which would pass with an empty list if the pop-up had not opened at
      // all.
      expect(await page.locator('.vd-overlay-host :is(button, [role=button], [role=option])').count()).toBeGreaterThan(0);
      expect(await untappableControls(page)).toEqual([]);
    });
  }

  test('the submit card closes by its close icon tapped where it is drawn', async ({ page }) => {
    await page.goto(galleryPath);
    await tapChip(page, 'Submit loading');
    await page.waitForTimeout(200);
    await tap(page, page.getByTestId('submit-loading').getByRole('button', { name: 'close' }));
    await expect(page.getByText('Submit closed')).toBeVisible();
    await expect(page.getByTestId('submit-loading')).toHaveCount(0);
  });
});
