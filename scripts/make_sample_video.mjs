/* global document, MediaRecorder, requestAnimationFrame */
// Records the dev back end's short test video: two seconds of a drawn canvas, VP8 in WebM, through
// Chromium's own MediaRecorder. Run once; the result is kept in the repository.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';

/**
 * Resolved against this script's own address, so the working directory does not matter.
 */
const target = new URL('../dev/backend/media/sample.webm', import.meta.url);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
/**
 * This function runs inside the page: it sees none of the script's variables, and its result must
 * survive serialisation, hence base64 text rather than bytes.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 196;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 });
  const parts = [];
  recorder.ondataavailable = (event) => parts.push(event.data);
  // Set up before `stop()` is called, so the event cannot be missed; the last data arrives before
  // it.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      // Runs from 0 to 1 over 2000 ms: after 1000 ms t is 0.5 and the circle's centre is at x = 40
      // + 120 = 160, the middle of the canvas.
      const t = (performance.now() - start) / 2000;
      g.fillStyle = '#1f94d2';
      g.fillRect(0, 0, 320, 196);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(40 + t * 240, 98, 30, 0, Math.PI * 2);
      g.fill();
      g.font = 'bold 20px sans-serif';
      g.fillText('Velmo', 12, 28);
      if (t < 1) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  // One character per byte, since `btoa` accepts only codes up to 255.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
});
await browser.close();
writeFileSync(target, Buffer.from(base64, 'base64'));
console.log(`wrote ${target.pathname}`);
