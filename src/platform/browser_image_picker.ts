/*
 * Lets the user pick pictures or PDFs through a file input and passes them on to be stored. A pick
 * runs in a fixed order: camera permission if needed, the chooser, reading every file into memory,
 * then `storeChosenFiles`, which also receives the decode test. A closed chooser takes the same
 * path with an empty list.
 */
import type { FileSystem } from './file_system';
import { storeChosenFiles, PickerError, type ChosenFile, type ImagePicker, type PickOptions, type PickSource } from './image_picker';

export interface BrowserImagePickerOptions {
  document: Document;
  /**
   * Called only once the files are read, so a refused camera never asks for the file system.
   */
  fileSystem: () => FileSystem;
  /** Asked before the camera opens; false refuses the shot as "camera_access_denied". */
  cameraAllowed: () => Promise<boolean>;
}

const chooserSettings: Record<PickSource, { accept: string; capture?: string; multiple: boolean }> = {
  album: { accept: 'image/*', multiple: true },
  camera: { accept: 'image/*', capture: 'environment', multiple: false },
  pdf: { accept: 'application/pdf,.pdf', multiple: true },
};

/** Opens the system chooser on a hidden file input; a closed chooser gives no files. */
function choose(document: Document, source: PickSource, multiple: boolean): Promise<File[]> {
  const settings = chooserSettings[source];
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = settings.accept;
  input.multiple = multiple;
  // On phones this attribute asks for the camera directly; browsers without support for it show
  // the ordinary chooser.
  if (settings.capture !== undefined) input.setAttribute('capture', settings.capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File[]>((resolve) => {
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    // Exactly one outcome is expected per click: `change` with files or `cancel` without. Either
    // removes the input from the page and settles the promise.
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

/** The browser's own decoder decides, so a file with a picture's signature but broken bytes is refused. */
async function decodes(bytes: Uint8Array, mimeType: string): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    // Only the success of decoding matters, so the pixels are freed at once instead of waiting for
    // garbage collection.
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

export function createBrowserImagePicker({ document, fileSystem, cameraAllowed }: BrowserImagePickerOptions): ImagePicker {
  return {
    async pick(source: PickSource, options: PickOptions) {
      if (source === 'camera' && !(await cameraAllowed())) throw new PickerError('camera_access_denied', 'camera access denied');
      // The camera gives one shot whatever the options say. Otherwise the caller's value wins: an
      // album pick with `multiple: false` allows one file, and with it left out, several.
      const multiple = source !== 'camera' && (options.multiple ?? chooserSettings[source].multiple);
      const files = await choose(document, source, multiple);
      // `Promise.all` keeps the chooser's order, and one unreadable file fails the whole pick.
      const chosen: ChosenFile[] = await Promise.all(files.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })));
      return storeChosenFiles(fileSystem(), source, options.folder, chosen, decodes);
    },
  };
}
