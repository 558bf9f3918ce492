// The shared viewers in WebKit: the photo gallery swiped with WebDriver pointer actions, the PDF drawn
// by its renderer, the two video pages through WebKit's own media stack, and the camera-denied alert.
import { expect, it } from 'vitest';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();
const button = (name: string) => `//button[normalize-space(.)='${name}']`;
const testId = (id: string) => `document.querySelector('[data-testid=${id}]')`;

async function openViewers(): Promise<void> {
  await page.openSettled('/dev/host/viewers.html', `!!document.evaluate("${button('Photos')}", document, null, 9, null).singleNodeValue`);
}

/** Where the element that `css` finds sits: its box in the page. */
const rect = (script: string) => page.session.execute<{ x: number; y: number; width: number; height: number }>(`return (${script}).getBoundingClientRect().toJSON()`);

async function swipeLeft(): Promise<void> {
  const { width } = await rect(testId('gallery'));
  const steps = Array.from({ length: 11 }, (_, step) => [Math.round(width * (0.3 - step * 0.06)), 0] as [number, number]);
  await page.session.drag('[data-testid=gallery]', steps);
}

/** A swipe that starts while the carousel still glides to its last page is not a fresh swipe. */
async function waitForPageSettled(index: number): Promise<void> {
  await page.session.waitFor(
    `Math.abs(document.querySelectorAll('[data-testid=gallery-page]')[${index}].getBoundingClientRect().x - ${testId('gallery')}.getBoundingClientRect().x) < 1`,
  );
}

/** A tap 10 pixels in from the top left corner of the overlay's barrier, beside whatever it holds. */
async function tapBarrierCorner(): Promise<void> {
  const { width, height } = await rect(testId('overlay-barrier'));
  await page.session.drag('[data-testid=overlay-barrier]', [[Math.round(-width / 2 + 10), Math.round(-height / 2 + 10)]]);
}

const counter = () => page.session.execute<string | undefined>(`return ${testId('gallery-counter')}?.textContent`);

it('the gallery opens at its photo, swipes to the last one and closes on a tap', async () => {
  await openViewers();
  await page.session.click(button('Photos'));
  await expect.poll(counter).toBe('3/5');
  const photo = (index: number) => `document.querySelectorAll('[data-testid=gallery-page]')[${index}].querySelector('img')`;
  await page.session.waitFor(`${photo(2)}.naturalWidth === 960`);
  expect(await page.session.execute(`return ${photo(2)}.dataset.minScale`)).toBe('0.7');

  // A drag while the gallery still slides in is taken by the slide, not the carousel.
  await page.session.waitFor('document.getAnimations().length === 0');
  await swipeLeft();
  await expect.poll(counter).toBe('4/5');
  await waitForPageSettled(3);
  await swipeLeft();
  await expect.poll(counter).toBe('5/5');
  await expect.poll(() => page.session.execute(`return ${photo(4)}.dataset.minScale`)).toBe('0.9');

  await page.session.click('[data-testid=gallery]');
  await page.session.waitFor(`!${testId('gallery')}`, [], 5_000);
  await page.session.waitFor(`!!document.evaluate("${button('Photos')}", document, null, 9, null).singleNodeValue`);
});

it('the PDF page draws every page of the document from its address', async () => {
  await openViewers();
  await page.session.click(button('PDF'));
  await page.session.waitFor("document.body.textContent.includes('Sample document') && document.querySelectorAll('[data-testid=pdf-page]').length === 2");
  // Drawn: the canvas holds dark text pixels, not only the white page.
  await page.session.waitFor(
    `(() => {
       const canvas = ${testId('pdf-page')};
       const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
       let dark = 0;
       for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 100 && pixels[i + 3] > 0) dark += 1;
       return dark > 50;
     })()`,
  );
});

it('the video pop-up plays by itself, ignores the barrier and closes by its button', async () => {
  await openViewers();
  await page.session.click(button('Video pop-up'));
  await page.session.waitFor(`${testId('video-pop-video')}?.readyState >= 2`);
  await page.session.waitFor(`!${testId('video-pop-card')}.querySelector('[role=progressbar]')`);
  await page.session.waitFor(`${testId('video-pop-video')}.currentTime > 0.2`);

  await tapBarrierCorner();
  expect(await page.session.execute(`return !!${testId('video-pop-card')}`)).toBe(true);
  await page.session.click('[data-testid=video-pop-close]');
  await page.session.waitFor(`!${testId('video-pop-card')}`);
});

it('the camera-denied alert closes on a tap beside it, and by its button', async () => {
  await openViewers();
  await page.session.click(button('Camera denied'));
  await page.session.waitFor("document.querySelector('[role=alertdialog]')?.textContent.includes('Camera access disabled')");
  await tapBarrierCorner();
  await page.session.waitFor("!document.querySelector('[role=alertdialog]')");
  await page.session.click(button('Camera denied'));
  await page.session.click(button('Close'));
  await page.session.waitFor("!document.querySelector('[role=alertdialog]')");
});

it('the video page shows the first frame and stays still', async () => {
  await openViewers();
  await page.session.click(button('Video page'));
  await page.session.waitFor(`${testId('video-page-video')}?.readyState >= 2`);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await page.session.execute(`const video = ${testId('video-page-video')}; return [video.paused, video.currentTime]`)).toEqual([true, 0]);
});
