import { objectUrlOf } from './file_urls';

/**
 * An address of a small copy of the picture, `edge` CSS pixels on its longer side at the screen's
 * density. The decode and the resize run off the main thread, so a 12-megapixel photo does not
 * hold up the page; where that is not available, the picture itself. Release it with
 * `releaseObjectUrl`.
 */
export async function thumbnailUrlOf(bytes: Uint8Array, edge: number): Promise<string> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return objectUrlOf(bytes);
  const pixels = Math.round(edge * Math.min(3, Math.max(1, window.devicePixelRatio || 1)));
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), { resizeWidth: pixels, resizeHeight: pixels, resizeQuality: 'medium' });
  } catch {
    return objectUrlOf(bytes);
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  return blob === null ? objectUrlOf(bytes) : URL.createObjectURL(blob);
}
