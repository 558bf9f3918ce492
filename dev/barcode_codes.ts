// Barcodes as module rows, and as camera pictures, for the decoder's tests and the bench's pictures: the library writes
// QR and Data Matrix; Code 128 is written here from the reader's own bar widths.
import { BarcodeFormat, Code128Reader, DataMatrixWriter, EncodeHintType, QRCodeWriter, type BitMatrix } from '@zxing/library';

/** Dark or light modules, row by row; a one-row code stands for bars of any height. */
export interface CodeModules {
  width: number;
  height: number;
  dark(x: number, y: number): boolean;
}

function ofMatrix(matrix: BitMatrix): CodeModules {
  return { width: matrix.getWidth(), height: matrix.getHeight(), dark: (x, y) => matrix.get(x, y) };
}

const barWidths = (Code128Reader as unknown as { CODE_PATTERNS: Int32Array[] }).CODE_PATTERNS;
const startB = 104;
const stop = 106;
const quiet = 10;

/** Code 128 in code set B (printable ASCII), with its check symbol and quiet zones. */
export function code128(text: string): CodeModules {
  const values = [...text].map((char) => {
    const value = char.charCodeAt(0) - 32;
    if (value < 0 || value > 94) throw new Error(`Code set B has no "${char}"`);
    return value;
  });
  const check = values.reduce((sum, value, index) => sum + value * (index + 1), startB) % 103;
  const bars: boolean[] = [];
  for (const symbol of [startB, ...values, check, stop]) {
    barWidths[symbol].forEach((width, index) => bars.push(...Array<boolean>(width).fill(index % 2 === 0)));
  }
  const row = [...Array<boolean>(quiet).fill(false), ...bars, ...Array<boolean>(quiet).fill(false)];
  return { width: row.length, height: 1, dark: (x) => row[x] };
}

/** A QR code at one pixel a module, with a margin of 4 modules. */
export function qrCode(text: string): CodeModules {
  return ofMatrix(new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map([[EncodeHintType.MARGIN, 4]])));
}

/** A Data Matrix code at one pixel a module; the reader finds it only with a light margin around. */
export function dataMatrix(text: string): CodeModules {
  const matrix = new DataMatrixWriter().encode(text, BarcodeFormat.DATA_MATRIX, 0, 0);
  const margin = 4;
  return {
    width: matrix.getWidth() + margin * 2,
    height: matrix.getHeight() + margin * 2,
    dark: (x, y) => x >= margin && y >= margin && x < matrix.getWidth() + margin && y < matrix.getHeight() + margin && matrix.get(x - margin, y - margin),
  };
}

/** The code 3 px a module on a light picture, as a camera frame's RGBA bytes; opaque unless asked. */
export function pictureOf(code: CodeModules, { transparentLight = false } = {}): { width: number; height: number; pixels: Uint8ClampedArray<ArrayBuffer> } {
  const scale = 3;
  const margin = 20;
  const rows = code.height === 1 ? 20 : code.height;
  const width = code.width * scale + margin * 2;
  const height = rows * scale + margin * 2;
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inCode = x >= margin && x < width - margin && y >= margin && y < height - margin;
      const dark = inCode && code.dark(Math.floor((x - margin) / scale), code.height === 1 ? 0 : Math.floor((y - margin) / scale));
      pixels.set(dark ? [20, 20, 20, 255] : transparentLight ? [0, 0, 0, 0] : [235, 235, 235, 255], (y * width + x) * 4);
    }
  }
  return { width, height, pixels };
}
