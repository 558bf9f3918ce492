/*
 * Requests the sample PDF, photos and video and inspects the bytes themselves, through pdf.js for
 * the PDF and by file signature for the rest.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';

describe('test media', () => {
  const { app } = createBackend();

  it('serves a PDF that pdf.js reads page by page', async () => {
    const res = await app.request('/media/sample.pdf');
    expect(res.headers.get('Content-Type')).toBe('application/pdf');
    const pdf = await getDocument({ data: new Uint8Array(await res.arrayBuffer()) }).promise;
    expect(pdf.numPages).toBe(2);
    // pdf.js counts pages from 1, so this is the last page.
    const text = await (await pdf.getPage(2)).getTextContent();
    // Marked-content items have no str and count as empty text.
    expect(text.items.map((item) => ('str' in item ? item.str : '')).join('')).toContain('page 2');
  });

  it('serves PNG photos by index and a WebM video', async () => {
    const photo = new Uint8Array(await (await app.request('/media/photo/1.png')).arrayBuffer());
    expect([...photo.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // A PNG stores its width at byte 16, after the 8-byte signature, the chunk length and the
    // chunk type.
    expect(new DataView(photo.buffer).getUint32(16)).toBe(480);
    expect((await app.request('/media/photo/9.png')).status).toBe(404);
    const video = new Uint8Array(await (await app.request('/media/sample.webm')).arrayBuffer());
    expect([...video.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });
});
