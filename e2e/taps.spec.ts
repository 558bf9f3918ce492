/*
 * Checks two properties of touch input: a quick second tap does not repeat an action, and visible
 * controls accept presses over a large enough area. The double-tap tests press through tapTwice
 * and then count effects, either pages on a navigator's stack, open dialogs or recorded host
 * calls. The area tests bring a page to rest and expect smallTapAreas to return an empty list.
 * Most checks wait a fixed time first, because a duplicate effect or a running slide shows up only
 * after a delay.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { callsOf, logInVnDealer, openSimulator, startEngine, tap, tapTwice } from './simulator_support';
import { smallTapAreas } from './tap_areas';

/**
 * A FrameLocator can find elements but cannot evaluate a script, so the iframe's element is
 * resolved to the real Frame that smallTapAreas needs.
 */
async function engineFrame(page: Page, engine: string) {
  const frame = await (await page.locator(`iframe[data-engine="${engine}"]`).elementHandle())!.contentFrame();
  if (frame === null) throw new Error(`no frame for ${engine}`);
  return frame;
}

/** The pages on the engine's stack, once every slide has ended. */
async function settledPages(page: Page, navigator: Locator): Promise<number> {
  // During a slide the leaving page can still be in the document, so counting at once could give
  // one page too many.
  await page.waitForTimeout(500);
  // Matches pages directly under the navigator or one wrapper below it; pages nested deeper, such
  // as those of an inner navigator, are left out.
  return navigator.locator(':scope > .tn-page, :scope > * > .tn-page').count();
}

/**
 * One double tap and its measure. reach runs immediately before the taps, so it can also prepare
 * the screen, and count must come to 1 whatever the effect is.
 */
interface DoubleTapCase {
  name: string;
  /** Brings the engine to the control; returns it. */
  reach: (frame: FrameLocator) => Promise<Locator>;
  /** What the taps did, counted once they have settled. */
  count: () => Promise<number>;
}

test.describe('two taps 40 to 150 ms apart act once', () => {
  for (const gapMs of [40, 150]) {
    test(`in the log-in engine, ${gapMs} ms apart`, async ({ page }) => {
      await openSimulator(page);
      const main = await startEngine(page, 'main', 'android');
      // The main engine has to stand at its first page before the log-in engine is started over
      // it.
      await expect(main.navigator).toHaveAttribute('data-location', '/');
      const login = await startEngine(page, 'login', 'android');
      const { frame, navigator, engine } = login;
      // The order matters, as each case starts where the one before it ended. The first leaves two
      // pages, counted as 2 - 1 = 1, while a double push would give 3 - 1 = 2. The second goes
      // back to one page, counted as 2 - 1 = 1, and an ignored tap would give 2 - 2 = 0.
      const cases: DoubleTapCase[] = [
        {
          name: '"Forgot your password?" pushes the reset page once',
          reach: async () => frame.getByRole('button', { name: 'Forgot your password?' }),
          count: () => settledPages(page, navigator).then((pages) => pages - 1),
        },
        {
          name: 'the back arrow pops it once',
          reach: async () => frame.locator('[data-route="/login/resetPasswordAccount"]').getByRole('button', { name: 'back' }),
          count: () => settledPages(page, navigator).then((pages) => 2 - pages),
        },
        {
          name: 'the region switch opens one sheet',
          reach: async () => frame.getByText('Viet Nam'),
          count: () => frame.getByRole('dialog').count(),
        },
        {
          name: 'LOGIN verifies, logs in, answers the host and tells the main engine once',
          // The region sheet from the previous case is still open, so it is closed first by a
          // press near the barrier's top left corner. The form is then filled and the agreements
          // accepted before LOGIN is handed back for the double tap.
          reach: async () => {
            const barrier = await frame.getByTestId('overlay-barrier').last().boundingBox();
            await page.mouse.click(barrier!.x + 20, barrier!.y + 20);
            await expect(frame.getByRole('dialog')).toHaveCount(0);
            await frame.getByLabel('Account').fill('dealer@example.com');
            await frame.getByLabel('Password', { exact: true }).fill('Dealer123');
            await tap(page, frame.getByText('Please read and agree to agreements below'));
            return frame.getByRole('button', { name: 'LOGIN' });
          },
          // Waits for the first answer to the host, then 800 ms more so that a second one could
          // arrive. The largest of the three counts is returned: calls of 1, 2 and 1 give 2 and
          // fail the case.
          count: async () => {
            await expect.poll(() => callsOf(page, engine, 'resultCallback').then((calls) => calls.length)).toBeGreaterThan(0);
            await page.waitForTimeout(800);
            const counts = await Promise.all(['geetestVerify', 'resultCallback', 'engineSync'].map((method) => callsOf(page, engine, method)));
            return Math.max(...counts.map((calls) => calls.length));
          },
        },
      ];
      // Run one after another in a single page, since running them apart would lose the state they
      // pass on.
      for (const each of cases) {
        await test.step(each.name, async () => {
          await tapTwice(page, await each.reach(frame), gapMs);
          expect(await each.count()).toBe(1);
        });
      }
    });
  }

  test('in the main engine: the draft pill, the back arrow and a support card', async ({ page }) => {
    await logInVnDealer(page);
    const frame = page.frameLocator('iframe[data-engine="main"]');
    const navigator = frame.locator('[data-entry="main"] .tn-navigator');
    await tapTwice(page, frame.getByRole('button', { name: 'Draft', exact: true }), 100);
    expect(await settledPages(page, navigator)).toBe(2);
    // Pages beneath stay in the document, so the back button is looked up in the last page of the
    // stack.
    await tapTwice(page, frame.locator('[data-entry="main"] .tn-navigator > .tn-page').last().getByRole('button', { name: 'back' }), 100);
    expect(await settledPages(page, navigator)).toBe(1);

    await tap(page, frame.getByTestId('home-bottom-bar').getByRole('button', { name: 'Support', exact: true }));
    const card = frame.getByTestId('support-card').first();
    // Calls made earlier stay on record, so only the difference counts: 3 before and 4 after gives
    // 1.
    const before = (await callsOf(page, 'main', 'openH5Package')).length;
    await tapTwice(page, card, 80);
    await page.waitForTimeout(500);
    expect((await callsOf(page, 'main', 'openH5Package')).length - before).toBe(1);
  });
});

test.describe('every control on the main pages takes taps over 44 x 44', () => {
  test('the log-in and reset pages', async ({ page }) => {
    await openSimulator(page);
    const { frame, engine } = await startEngine(page, 'login', 'android');
    await expect(frame.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // The areas are measured where the controls stand at that moment, so the page must have
    // stopped moving.
    await page.waitForTimeout(400);
    expect(await smallTapAreas(await engineFrame(page, engine))).toEqual([]);
    await tap(page, frame.getByRole('button', { name: 'Forgot your password?' }));
    await page.waitForTimeout(500);
    expect(await smallTapAreas(await engineFrame(page, engine))).toEqual([]);
  });

  test('the home, support and me tabs of a logged-in dealer', async ({ page }) => {
    await logInVnDealer(page);
    const frame = page.frameLocator('iframe[data-engine="main"]');
    const main = await engineFrame(page, 'main');
    const bar = frame.getByTestId('home-bottom-bar');
    for (const tab of ['Home', 'Support', 'Notifications', 'Me']) {
      // Allows text before the tab's name, as in "3 Notifications", but needs a space or the start
      // before it, so "Me" does not match the end of another word.
      await tap(page, bar.getByRole('button', { name: new RegExp(`(^| )${tab}$`) }));
      await page.waitForTimeout(800);
      expect(await smallTapAreas(main), tab).toEqual([]);
    }
  });

  test('the pages a logged-in dealer opens from the tabs, and the order list', async ({ page }) => {
    await logInVnDealer(page);
    const frame = page.frameLocator('iframe[data-engine="main"]');
    const main = await engineFrame(page, 'main');
    const bar = frame.getByTestId('home-bottom-bar');
    // The draft page is opened from the tab shown after log-in; the second entry switches to the
    // Me tab itself, so swapping them would leave the Draft button looked for on the wrong tab.
    const opened: Array<[string, () => Promise<void>]> = [
      ['the draft page', () => tap(page, frame.getByRole('button', { name: 'Draft', exact: true })).then(() => undefined)],
      ['my profile', async () => {
        await tap(page, bar.getByRole('button', { name: 'Me', exact: true }));
        // The me page loads the detail behind a loading toast first.
        await expect(frame.getByTestId('mine-name')).toHaveText('Demo Dealer Co.');
        // While the loading toast's barrier is up it would take the tap meant for My Profile.
        await expect(frame.getByTestId('overlay-barrier')).toHaveCount(0);
        await tap(page, frame.getByTestId('mine-header').getByRole('button', { name: 'My Profile' }));
        await expect(frame.locator('[data-route="/MyProfile"]')).toBeVisible();
      }],
    ];
    for (const [name, open] of opened) {
      await open();
      await page.waitForTimeout(800);
      expect(await smallTapAreas(main), name).toEqual([]);
      // Going back uncovers the bottom bar, which the next entry taps.
      await tap(page, frame.locator('[data-entry="main"] .tn-navigator > .tn-page').last().getByRole('button', { name: 'back' }).first());
      await page.waitForTimeout(500);
    }
    const list = await startEngine(page, 'installationOrderList', 'android');
    await expect(list.frame.getByTestId('order-cell').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(await smallTapAreas(await engineFrame(page, list.engine)), 'the order list').toEqual([]);
  });
});
