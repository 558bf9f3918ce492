/*
 * Exercises the photo gallery, PDF page, video pop-up, camera alert and video page on a
 * development page that opens each from a button. Every test starts with openViewers, which waits
 * until the page has stopped loading. What the browser really did is read from the elements
 * themselves: image width, canvas pixels, and the video's ready state and play time. The gallery
 * test also has to let each swipe come to rest before the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { restingBox } from './simulator_support';

async function openViewers(page: Page) {
  await page.goto('/dev/host/viewers.html');
  // The dev server may reload the page once it has prepared the viewers' libraries.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('button', { name: 'Photos' })).toBeVisible();
}

async function swipeLeft(page: Page) {
  const box = (await page.getByTestId('gallery').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Ten moves of 6% of the width take the pointer from 80% to 20%. On a gallery 400 pixels wide
  // that runs from x = 320 to x = 80, in steps rather than one jump, so that the carousel sees a
  // drag.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
  await page.mouse.up();
}

/** A swipe that starts while the carousel still glides to its last page is not a fresh swipe. */
async function waitForPageSettled(page: Page, pageIndex: number) {
  const gallery = page.getByTestId('gallery');
  const target = page.getByTestId('gallery-page').nth(pageIndex);
  // The page has arrived when its left edge lies within one pixel of the gallery's; exact equality
  // could fail on fractions of a pixel.
  await expect
    .poll(async () => Math.abs((await target.boundingBox())!.x - (await gallery.boundingBox())!.x))
    .toBeLessThan(1);
  // Its photo too: one still zooming to its first scale takes a swipe as a pan.
  await restingBox(page, target.locator('img'));
}

test('the gallery opens at its photo, swipes to the last one and closes on a tap', async ({ page }) => {
  await openViewers(page);
  await page.getByRole('button', { name: 'Photos' }).click();
  const counter = page.getByTestId('gallery-counter');
  // The counter starts at one and nth at zero, so 3/5 belongs to nth(2), and the last photo, 5/5,
  // to nth(4).
  await expect(counter).toHaveText('3/5');
  const photo = page.getByTestId('gallery-page').nth(2).locator('img');
  // naturalWidth is 0 until the image has loaded, so 960 shows that the picture itself arrived and
  // not just its element.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(960);
  await expect(photo).toHaveAttribute('data-min-scale', '0.7');

  await waitForPageSettled(page, 2);
  await swipeLeft(page);
  await expect(counter).toHaveText('4/5');
  await waitForPageSettled(page, 3);
  await swipeLeft(page);
  await expect(counter).toHaveText('5/5');
  await expect(page.getByTestId('gallery-page').nth(4).locator('img')).toHaveAttribute('data-min-scale', '0.9');

  await page.getByTestId('gallery').click();
  await expect(page.getByTestId('gallery')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('button', { name: 'Photos' })).toBeVisible();
});

test('the PDF page draws every page of the document from its address', async ({ page }) => {
  await openViewers(page);
  await page.getByRole('button', { name: 'PDF' }).click();
  await expect(page.getByText('Sample document')).toBeVisible();
  const pages = page.getByTestId('pdf-page');
  await expect(pages).toHaveCount(2);
  // Drawn: the canvas holds dark text pixels, not only the white page.
  await expect
    .poll(() =>
      pages.first().evaluate((canvas: HTMLCanvasElement) => {
        // The data holds four bytes per pixel: red, green, blue and alpha. A canvas not yet drawn
        // is 0, 0, 0, 0, whose red value alone would pass as dark, so alpha must be above 0 too; a
        // white pixel fails on its red value of 255.
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 100 && pixels[i + 3] > 0) dark += 1;
        return dark;
      }),
    )
    .toBeGreaterThan(50);
});

test('the video pop-up plays by itself, ignores the barrier and closes by its button', async ({ page }) => {
  await openViewers(page);
  await page.getByRole('button', { name: 'Video pop-up' }).click();
  const video = page.getByTestId('video-pop-video');
  // Ready state 2 means that data for the current position is available.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('video-pop-card').getByRole('progressbar')).toHaveCount(0);
  // No play button is pressed, so a time past 0.2 seconds can only come from playback that started
  // by itself.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);

  // The offset of 10 pixels aims at the barrier's corner, away from the card that covers its
  // middle.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('video-pop-card')).toBeVisible();
  await page.getByTestId('video-pop-close').click();
  await expect(page.getByTestId('video-pop-card')).toHaveCount(0);
});

test('the camera-denied alert closes on a tap beside it', async ({ page }) => {
  await openViewers(page);
  await page.getByRole('button', { name: 'Camera denied' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Camera access disabled');
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(alert).toHaveCount(0);
  // Opened again because the first alert is gone; this round closes it by its button.
  await page.getByRole('button', { name: 'Camera denied' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
});

test('the video page shows the first frame and stays still', async ({ page }) => {
  await openViewers(page);
  await page.getByRole('button', { name: 'Video page' }).click();
  const video = page.getByTestId('video-page-video');
  await expect(video).toBeVisible();
  await page.waitForTimeout(500);
  // The half-second pause matters: a video that started by itself would by now be unpaused or past
  // time 0.
  expect(await video.evaluate((element: HTMLVideoElement) => [element.paused, element.currentTime])).toEqual([true, 0]);
});
