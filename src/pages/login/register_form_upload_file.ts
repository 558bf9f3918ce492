import { Notifier } from '../../modules/notifier';
import { UserCenter } from '../../modules/user_center';
import { isMap } from '../../modules/is_map';
import { JsonInteger } from '../../network/json_integer';
import { platform } from '../../platform/platform';

export const RegisterFormUploadState = { idle: 'idle', transforming: 'transforming', done: 'done', error: 'error' } as const;
export type RegisterFormUploadState = (typeof RegisterFormUploadState)[keyof typeof RegisterFormUploadState];

export interface UploadProgress {
  bytes: number;
  totalBytes: number;
}

/** One document of a registration body. */
export interface RegisterDocumentJson {
  attachmentId: JsonInteger;
  name: string;
  size: number;
  fileType?: string;
}

/** A document cannot go into a registration body. */
export class RegisterFormDataError extends Error {
  override readonly name = 'RegisterFormDataError';
}

const imageTypes = new Set(['png', 'apng', 'jpg', 'jpeg', 'webp']);

/**
 * An id of the back end in its text form: a text as given, a number only while it is exact (a
 * larger one was rounded when the answer was read); null for anything else.
 */
export function idText(id: unknown): string | null {
  if (typeof id === 'string') return id;
  return Number.isSafeInteger(id) ? String(id) : null;
}

/** The server's id of an uploaded file, as text; null when the answer has no whole decimal one. */
function fileIdOf(answer: unknown): string | null {
  const text = isMap(answer) ? idText(answer.fileId) : null;
  return text !== null && JsonInteger.parse(text) !== null ? text : null;
}

const sameProgress = (a: UploadProgress, b: UploadProgress) => a.bytes === b.bytes && a.totalBytes === b.totalBytes;

/** One identity document: a picked local file to upload, or a file that is already on the server. */
export class RegisterFormUploadFile {
  readonly key: string;
  readonly progress = new Notifier<UploadProgress>({ bytes: 0, totalBytes: 0 }, sameProgress);
  readonly uploadState: Notifier<RegisterFormUploadState>;
  attachmentId: string | null;
  name: string;

  private constructor(
    readonly isLocalFile: boolean,
    readonly path: string | null,
    readonly downloadUrl: string | null,
    name: string,
    readonly fileSize: number,
    readonly fileType: string | null,
    attachmentId: string | null,
  ) {
    this.name = name;
    this.attachmentId = attachmentId;
    this.key = `${Date.now()}_${isLocalFile ? path : downloadUrl}`;
    this.uploadState = new Notifier<RegisterFormUploadState>(isLocalFile ? RegisterFormUploadState.idle : RegisterFormUploadState.done);
  }

  /** A picked file in the engine's files; its size comes with the pick. */
  static local(name: string, path: string, fileType: string | null, fileSize: number): RegisterFormUploadFile {
    return new RegisterFormUploadFile(true, path, null, name, fileSize, fileType, null);
  }

  /** A document that a rejected registration kept on the server. */
  static netFile(attachmentId: string, name: string, fileSize: number, fileType: string | null, downloadUrl: string | null): RegisterFormUploadFile {
    return new RegisterFormUploadFile(false, null, downloadUrl, name, fileSize, fileType, attachmentId);
  }

  get isPdf(): boolean {
    return this.fileType?.toLowerCase() === 'pdf';
  }

  get isImage(): boolean {
    return this.fileType !== null && imageTypes.has(this.fileType.toLowerCase());
  }

  /** Starts the upload and returns at once; the state and the progress tell how it goes. */
  upload(): void {
    if (this.path === null) return;
    this.uploadState.value = RegisterFormUploadState.transforming;
    UserCenter.instance
      .uploadRegisterData(this.path, (bytes, totalBytes) => {
        this.progress.value = { bytes, totalBytes };
      })
      .then(
        (answer) => {
          const id = fileIdOf(answer);
          if (id === null) {
            this.uploadState.value = RegisterFormUploadState.error;
            return;
          }
          this.attachmentId = id;
          this.uploadState.value = RegisterFormUploadState.done;
        },
        () => {
          this.uploadState.value = RegisterFormUploadState.error;
        },
      );
  }

  /** Fails for a document without an id, or with one that is no whole decimal number. */
  toJson(): RegisterDocumentJson {
    const id = this.attachmentId === null ? null : JsonInteger.parse(this.attachmentId);
    if (id === null) throw new RegisterFormDataError(`The document "${this.name}" has no usable id (${String(this.attachmentId)})`);
    const json: RegisterDocumentJson = { attachmentId: id, name: this.name, size: this.fileSize };
    if (this.fileType !== null) json.fileType = this.fileType;
    return json;
  }

  /** Also removes the picked copy, which belongs to this document alone. */
  dispose(): void {
    this.progress.dispose();
    this.uploadState.dispose();
    if (this.isLocalFile && this.path !== null) {
      const path = this.path;
      void Promise.resolve()
        .then(() => platform().fileSystem.delete(path))
        .catch((error: unknown) => console.warn(`picked copy ${path} not removed`, error));
    }
  }
}
