import { ActOnce } from '../modules/act_once';
import type { FileSystem } from './file_system';

export type PickSource = 'album' | 'camera' | 'pdf';

export interface PickedFile {
  /** The copy in the engine's files. */
  path: string;
  /** The picked name, safe to show and send; never a path. */
  name: string;
  size: number;
  mimeType: string;
}

export interface PickOptions {
  multiple?: boolean;
  /** Folder under the engine's files that receives the copies, e.g. '/tmp' or '/tmp/orderPics'. */
  folder: string;
}

/** Photos from the album or the camera, or PDF documents. A cancelled pick gives []. */
export interface ImagePicker {
  pick(source: PickSource, options: PickOptions): Promise<PickedFile[]>;
}

export type PickerErrorCode = 'photo_access_denied' | 'camera_access_denied' | 'invalid_image' | 'invalid_pdf';

export class PickerError extends Error {
  constructor(
    readonly code: PickerErrorCode | string,
    message: string = code,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

let current: ImagePicker | null = null;

/** The engine's picker: the bootstrap sets the browser one, tests a fake. */
export function imagePicker(): ImagePicker {
  if (current === null) throw new Error('No image picker is set for this engine');
  return current;
}

/** A tap that opens the chooser holds its control until the chooser has answered. */
export function setImagePicker(next: ImagePicker | null): void {
  current = next === null ? null : { pick: (source, options) => ActOnce.hold(next.pick(source, options)) };
}

/** One file as the chooser hands it over, before it is checked and copied. */
export interface ChosenFile {
  name: string;
  bytes: Uint8Array;
}

/** Whether the bytes decode as a picture; the browser asks its decoder, tests only look at signatures. */
export type ImageDecodeCheck = (bytes: Uint8Array, mimeType: string) => Promise<boolean>;

const imageKinds: { mimeType: string; extension: string; matches(bytes: Uint8Array): boolean }[] = [
  { mimeType: 'image/png', extension: 'png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mimeType: 'image/jpeg', extension: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    mimeType: 'image/webp',
    extension: 'webp',
    matches: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, index) => bytes[index] === value);
}

/** The picked name with "/" and control characters replaced, so it can be shown and sent but never walks a path. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\u0000-\u001f\u007f]/g, '_');
}

let sequence = 0;

/** A fresh file name: same-named picks, even in one millisecond, never share a copy. */
function uniqueFileName(extension: string): string {
  sequence += 1;
  const random = Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `pick_${Date.now()}_${sequence}_${random}.${extension}`;
}

async function kindOf(file: ChosenFile, source: PickSource, decodes: ImageDecodeCheck): Promise<{ mimeType: string; extension: string }> {
  if (source === 'pdf') {
    if (!startsWith(file.bytes, pdfSignature)) throw new PickerError('invalid_pdf', 'The picked file is no PDF document');
    return { mimeType: 'application/pdf', extension: 'pdf' };
  }
  const kind = imageKinds.find((candidate) => candidate.matches(file.bytes));
  if (kind === undefined || !(await decodes(file.bytes, kind.mimeType))) {
    throw new PickerError('invalid_image', 'The picked file is no PNG, JPEG or WebP picture');
  }
  return kind;
}

/**
 * Checks every chosen file, then copies each byte for byte into the folder under a generated name.
 * One bad file refuses the whole pick and nothing is copied.
 */
export async function storeChosenFiles(
  fileSystem: FileSystem,
  source: PickSource,
  folder: string,
  files: readonly ChosenFile[],
  decodes: ImageDecodeCheck,
): Promise<PickedFile[]> {
  const kinds = [];
  for (const file of files) kinds.push(await kindOf(file, source, decodes));
  if (files.length === 0) return [];
  await fileSystem.mkdirs(folder);
  const picked: PickedFile[] = [];
  for (const [index, file] of files.entries()) {
    const kind = kinds[index];
    const path = `${folder.replace(/\/+$/, '')}/${uniqueFileName(kind.extension)}`;
    await fileSystem.write(path, file.bytes);
    picked.push({ path, name: safeFileName(file.name), size: file.bytes.length, mimeType: kind.mimeType });
  }
  return picked;
}
