import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { callsOf, logIn, openSimulator, startEngine as start } from './simulator_support';

/** The VN dealer logged in through the log-in engine; the main engine stores the relayed login. */
async function logInVnDealer(page: Page): Promise<void> {
  await openSimulator(page);
  await start(page, 'main', 'android');
  const login = await start(page, 'login', 'android');
  await logIn(login.frame, 'dealer@example.com', 'Dealer123');
  await expect.poll(async () => (await callsOf(page, 'main', 'cacheLoginData')).length).toBeGreaterThan(0);
  await page.evaluate((engine) => window.hostSimulator.close(engine), login.engine);
}

async function startEngine(page: Page, entry: string, extra: unknown, platform: 'android' | 'ios' = 'android'): Promise<FrameLocator> {
  const id = await page.evaluate(([name, args, os]) => window.hostSimulator.start(name, { extra: args, platform: os }), [entry, extra, platform] as const);
  return page.frameLocator(`iframe[data-engine="${id}"]`);
}

test('the order list changes tabs, pages to the end and opens rewards and a detail', async ({ page }) => {
  await logInVnDealer(page);
  const list = await startEngine(page, 'installationOrderList', {});
  await expect(list.getByTestId('order-cell').first()).toContainText('IOVN00001023');
  await page.screenshot({ path: 'test-results/order_list.png' });

  // The completed tab holds exactly ten: page 1 leaves the footer idle, page 2 is empty.
  await list.getByRole('tab', { name: 'Completed' }).click();
  await expect(list.getByTestId('order-cell').first()).toContainText('IOVN00001022');
  const scroller = list.getByTestId('pull-refresh-list');
  await expect(list.getByText('No more')).toHaveCount(0);
  for (let i = 0; i < 12 && (await list.getByText('No more').count()) === 0; i++) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await expect(list.getByText('No more')).toBeVisible();

  // The rewards of the completed order's unit: seven, so they scroll.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await list.getByTestId('order-cell').first().getByTestId('points-line').first().click();
  await expect(list.getByRole('dialog', { name: 'Point Reward Details' })).toBeVisible();
  await expect(list.getByTestId('reward-scroll').getByTestId('reward-row')).toHaveCount(7);
  await expect(list.getByText('Manually Adjusted Rewards')).toBeVisible();
  await page.screenshot({ path: 'test-results/order_rewards.png' });
  await list.getByRole('button', { name: 'close' }).click();
  await expect(list.getByRole('dialog', { name: 'Point Reward Details' })).toHaveCount(0);

  await list.getByTestId('order-cell').first().click();
  await expect(list.getByTestId('order-status')).toHaveText('Completed');
  await expect(list.getByTestId('photo-slot').nth(4)).toContainText('+2');
  await page.screenshot({ path: 'test-results/order_detail.png' });
});

test('the detail engine on a rejected order offers the resubmission', async ({ page }) => {
  await logInVnDealer(page);
  const detail = await startEngine(page, 'installationOrderDetail', { orderId: 1023 });
  await expect(detail.getByTestId('order-status')).toHaveText('Rejected');
  await expect(detail.getByTestId('product-card')).toHaveCount(3);
  await expect(detail.getByText('Product 3')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Resubmit Order' })).toBeVisible();
  await page.screenshot({ path: 'test-results/order_detail_rejected.png' });
});

test('a rejected order resubmitted from the detail engine comes back reviewing', async ({ page }) => {
  await logInVnDealer(page);
  const detail = await startEngine(page, 'installationOrderDetail', { orderId: 1018 });
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();
  await expect(detail.getByText('Create Order')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Submit for Review' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/order_create.png' });
  await detail.getByRole('button', { name: 'Submit for Review' }).click();
  await expect(detail.getByText('Success')).toBeVisible();
  await detail.getByRole('button', { name: 'Return' }).click();
  await expect(detail.getByTestId('order-status')).toHaveText('Reviewing');
});

test('a rejected order gets a new photo, uploads it and is resubmitted', async ({ page }) => {
  await logInVnDealer(page);
  await page.evaluate(() => window.hostSimulator.answer('requestCameraPermission', () => ({ code: 0 })));
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/tcInstallTicket/upload/pic')) uploads.push(request.url());
  });
  const detail = await startEngine(page, 'installationOrderDetail', { orderId: 1008 });
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();
  await detail.getByTestId('product-group-cell').first().click();
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: 'take a photo' }).first().click();
  const png = await (await page.request.get(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/media/photo/1.png`)).body();
  await (await chooser).setFiles({ name: 'unit.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => uploads.length).toBeGreaterThan(0);
  await detail.getByRole('dialog', { name: 'Add Product' }).getByRole('button', { name: 'Save' }).click();
  await page.screenshot({ path: 'test-results/order_create_photo.png' });
  await detail.getByRole('button', { name: 'Submit for Review' }).click();
  await expect(detail.getByText('Success')).toBeVisible();
  await detail.getByRole('button', { name: 'Return' }).click();
  await expect(detail.getByTestId('order-status')).toHaveText('Reviewing');
});

test('on iOS a resubmission saved as a draft comes back with its photo and is submitted from it', async ({ page }) => {
  await logInVnDealer(page);
  const png = await (await page.request.get(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/media/photo/2.png`)).body();
  let detail = await startEngine(page, 'installationOrderDetail', { orderId: 1001 }, 'ios');
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();
  await detail.getByTestId('product-group-cell').first().click();
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: 'take a photo' }).first().click();
  await (await chooser).setFiles({ name: 'unit.png', mimeType: 'image/png', buffer: png });
  await detail.getByRole('dialog', { name: 'Add Product' }).getByRole('button', { name: 'Save' }).click();
  const photos = detail.getByTestId('product-group-cell').first().getByTestId('all-image-row').locator('img');
  const withNew = await photos.count();
  await detail.getByRole('button', { name: 'Save Draft' }).click();
  await expect(detail.getByTestId('order-status')).toHaveText('Rejected');

  await page.evaluate(() => {
    const frame = document.querySelector('iframe[data-entry="installationOrderDetail"]') as HTMLIFrameElement;
    window.hostSimulator.close(frame.dataset.engine!);
  });
  detail = await startEngine(page, 'installationOrderDetail', { orderId: 1001 }, 'ios');
  await detail.getByRole('button', { name: 'Resubmit Order' }).click();
  await expect(detail.getByTestId('product-group-cell').first().getByTestId('all-image-row').locator('img')).toHaveCount(withNew);
  await detail.getByRole('button', { name: 'Submit for Review' }).click();
  await expect(detail.getByText('Success')).toBeVisible();
  await detail.getByRole('button', { name: 'Return' }).click();
  await expect(detail.getByTestId('order-status')).toHaveText('Reviewing');
});
