import { readFileSync } from 'node:fs';
import type { DevBackend } from '../app';
import { samplePdf } from '../media/sample_pdf';
import { samplePng } from '../media/sample_png';

const photoColours: readonly (readonly [number, number, number])[] = [
  [31, 148, 210],
  [244, 74, 69],
  [76, 175, 80],
  [255, 193, 7],
  [156, 39, 176],
];

/** Test media: a small PDF, photos of both orientations and a short WebM video. */
export function registerMediaRoutes({ app }: DevBackend): void {
  const pdf = samplePdf();
  const photos = photoColours.map((colour, i) => (i % 2 === 0 ? samplePng(960, 640, colour) : samplePng(480, 800, colour)));
  // Read at the first request: a back end made in a component test's DOM realm never serves it.
  let video: Uint8Array<ArrayBuffer> | null = null;

  app.get('/media/sample.pdf', (c) => c.body(pdf, 200, { 'Content-Type': 'application/pdf' }));
  app.get('/media/sample.webm', (c) => {
    video ??= new Uint8Array(readFileSync(new URL('../media/sample.webm', import.meta.url)));
    return c.body(video, 200, { 'Content-Type': 'video/webm' });
  });
  app.get('/media/photo/:name', (c) => {
    const index = Number(c.req.param('name').replace(/\.png$/, ''));
    const photo = photos[index];
    if (!Number.isInteger(index) || !photo) return c.notFound();
    return c.body(photo, 200, { 'Content-Type': 'image/png' });
  });
}
