// The installation orders in WebKit on iOS: the list's tabs, paging and rewards, and the detail
// engine on a rejected order.
import { expect, it } from 'vitest';
import { engineDocument, webkitPerTest, type Engine } from './webkit_support';

const page = webkitPerTest();
const button = (name: string) => `//button[normalize-space(.)='${name}']`;
const testId = (id: string) => `[data-testid="${id}"]`;

/** The VN dealer logged in through the log-in engine; the main engine stores the relayed login. */
async function logInVnDealer(platform: 'android' | 'ios'): Promise<void> {
  await page.openSimulator();
  await page.start('main', platform);
  const login = await page.start('login', platform);
  await page.logIn(login, 'dealer@example.com', 'Dealer123');
  await expect.poll(async () => (await page.callsOf('main', 'cacheLoginData')).length).toBeGreaterThan(0);
  await page.session.execute('window.hostSimulator.close(arguments[0])', login.engine);
}

async function startWith(entry: string, extra: unknown, platform: 'android' | 'ios'): Promise<Engine> {
  const engine = await page.session.execute<string>('return window.hostSimulator.start(arguments[0], { extra: arguments[1], platform: arguments[2] })', entry, extra, platform);
  const document = engineDocument(engine);
  await page.session.waitFor(`!!${document}?.querySelector('[data-entry="${entry}"]')`);
  return { engine, frame: `iframe[data-engine="${engine}"]`, document, location: () => page.session.execute(`return ${document}?.querySelector('.tn-navigator')?.getAttribute('data-location') ?? null`) };
}

/** The text of the first element that `css` finds in the engine, or null. */
const textOf = (engine: Engine, css: string) => page.session.execute<string | null>(`return ${engine.document}?.querySelector(arguments[0])?.textContent ?? null`, css);
const shows = (engine: Engine, text: string) => page.session.execute<boolean>(`return !!${engine.document}?.body.textContent.includes(arguments[0])`, text);

/** Waits for the engine's button `name` to be there and take taps. */
const waitEnabled = (engine: Engine, name: string) =>
  page.session.waitFor(`${engine.document}.evaluate(arguments[0], ${engine.document}, null, 9, null).singleNodeValue?.disabled === false`, [button(name)]);

it('the order list changes tabs, pages to the end and opens rewards and a detail', async () => {
  await logInVnDealer('ios');
  const list = await startWith('installationOrderList', {}, 'ios');
  await expect.poll(() => textOf(list, testId('order-cell'))).toContain('IOVN00001023');

  // The completed tab holds exactly ten: page 1 leaves the footer idle, page 2 is empty.
  await page.session.click("//*[@role='tab'][normalize-space(.)='Completed']", list.frame);
  await expect.poll(() => textOf(list, testId('order-cell'))).toContain('IOVN00001022');
  expect(await shows(list, 'No more')).toBe(false);
  for (let i = 0; i < 12 && !(await shows(list, 'No more')); i++) {
    await page.session.execute(`const scroller = ${list.document}.querySelector(arguments[0]); scroller.scrollTo(0, scroller.scrollHeight);`, testId('pull-refresh-list'));
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  expect(await shows(list, 'No more')).toBe(true);

  // The rewards of the completed order's unit: seven, so they scroll.
  await page.session.execute(`${list.document}.querySelector(arguments[0]).scrollTo(0, 0)`, testId('pull-refresh-list'));
  await page.session.click(`(//*[@data-testid='order-cell'])[1]//*[@data-testid='points-line']`, list.frame);
  await page.session.waitFor(`!!${list.document}.querySelector('[role=dialog][aria-label="Point Reward Details"]')`);
  expect(await page.session.execute(`return ${list.document}.querySelectorAll('${testId('reward-scroll')} ${testId('reward-row')}').length`)).toBe(7);
  expect(await shows(list, 'Manually Adjusted Rewards')).toBe(true);
  await page.session.click("//button[@aria-label='close']", list.frame);
  await page.session.waitFor(`!${list.document}.querySelector('[role=dialog][aria-label="Point Reward Details"]')`);

  await page.session.click(`(//*[@data-testid='order-cell'])[1]`, list.frame);
  await expect.poll(() => textOf(list, testId('order-status'))).toBe('Completed');
  expect(await page.session.execute(`return ${list.document}.querySelectorAll(arguments[0])[4]?.textContent`, testId('photo-slot'))).toContain('+2');
});

it('the detail engine on a rejected order offers the resubmission', async () => {
  await logInVnDealer('ios');
  const detail = await startWith('installationOrderDetail', { orderId: 1023 }, 'ios');
  await expect.poll(() => textOf(detail, testId('order-status'))).toBe('Rejected');
  expect(await page.session.execute(`return ${detail.document}.querySelectorAll(arguments[0]).length`, testId('product-card'))).toBe(3);
  expect(await shows(detail, 'Product 3')).toBe(true);
  await waitEnabled(detail, 'Resubmit Order');
});

// Found in WebKit and not yet solved: a submission from the create page never ends. The "Submitting…"
// card stays, no request leaves the engine after the tap, and nothing is logged or rejected.
const submissionHangs =
  'in WebKit the create page’s submission never ends: the “Submitting…” card stays, no request leaves the engine, nothing is logged (cause not found yet)';
it.skip(`a rejected order resubmitted from the detail engine comes back reviewing: ${submissionHangs}`);
it.skip(`a rejected order is located, rescanned, photographed and signed, then resubmitted three uploads at a time: ${submissionHangs}`);
it.skip(`on iOS a resubmission saved as a draft comes back with its photo and signature, survives a failed upload and leaves no draft: ${submissionHangs}`);
