import { optInt, optString, putIfSet, reqString, type JsonMap } from '../../../modules/json_fields';
import { Notifier, sameFields } from '../../../modules/notifier';
import { OrderUtil } from '../../../modules/order_util';
import { TNLogger } from '../../../modules/tn_logger';
import { ServerException } from '../../../network/exceptions';
import { microsecondPart } from '../../../platform/clock';
import {
  isOrderPicturePath,
  moveToDraftFolder,
  OrderPictureFiles,
  pictureFromStoredPath,
  storedPicturePath,
} from './order_picture_files';
import { idleUpload, UploadState, type UploadProgress } from './order_values';

/** How a record is read: a server order's detail takes no local path or upload state. */
export interface ReadOptions {
  fromServer?: boolean;
}

/** One photo of an order: a file on this phone, an image of the server, or both. */
export class InstallOrderProductImage {
  imageId: number | null = null;
  attachmentId: number | null = null;
  thumbnailUrl: string | null = null;
  originalUrl: string | null = null;
  localPath: string | null = null;
  readonly tag: string;
  readonly uploadProgress = new Notifier<UploadProgress>(idleUpload, sameFields);

  private constructor(
    readonly category: string,
    imageId: number | null,
  ) {
    this.imageId = imageId;
    this.tag = imageId !== null ? String(imageId) : String(microsecondPart());
  }

  /** A photo just taken or picked. */
  static withLocalFile(localPath: string, category: string): InstallOrderProductImage {
    const image = new InstallOrderProductImage(category, null);
    image.localPath = localPath;
    return image;
  }

  static fromJson(json: JsonMap, { fromServer = false }: ReadOptions = {}): InstallOrderProductImage {
    const image = new InstallOrderProductImage(reqString(json, 'category'), optInt(json, 'imageId'));
    image.attachmentId = optInt(json, 'attachmentId');
    image.thumbnailUrl = optString(json, 'thumbnailUrl');
    image.originalUrl = optString(json, 'originalUrl');
    const localPath = optString(json, 'localPath');
    const uploadState = optInt(json, 'uploadState');
    if (fromServer) return image;
    if (localPath !== null) image.localPath = pictureFromStoredPath(localPath);
    if (uploadState !== null) {
      // An upload that ran while the draft was saved did not finish.
      const state = uploadState === UploadState.uploading && image.imageId === null ? UploadState.idle : uploadState;
      image.uploadProgress.value = { progress: 0, state };
    }
    return image;
  }

  /** The draft form; on iOS the photo first moves out of the temporary folder. */
  async toJson(): Promise<JsonMap> {
    await this.moveToDraftPath();
    const json: JsonMap = {};
    putIfSet(json, 'imageId', this.imageId);
    json.category = this.category;
    putIfSet(json, 'attachmentId', this.attachmentId);
    putIfSet(json, 'thumbnailUrl', this.thumbnailUrl);
    putIfSet(json, 'originalUrl', this.originalUrl);
    json.tag = this.tag;
    json.uploadState = this.uploadProgress.value.state;
    if (this.localPath !== null) json.localPath = storedPicturePath(this.localPath);
    return json;
  }

  /** The photo's file when the photo folders hold it: a stored draft's path could name any file. */
  get readablePath(): string | null {
    return this.localPath !== null && isOrderPicturePath(this.localPath) ? this.localPath : null;
  }

  /** Starts the upload; the outcome shows in `uploadProgress` and `imageId`. */
  upload(): void {
    const path = this.localPath;
    if (path === null) return;
    this.uploadProgress.value = { progress: 0, state: UploadState.uploading };
    if (!isOrderPicturePath(path)) {
      TNLogger.d(`order photo not uploaded, outside the photo folders: ${path}`);
      this.uploadProgress.value = { progress: 0, state: UploadState.failed };
      return;
    }
    OrderUtil.uploadPic(path, this.category, (sent, total) => {
      this.uploadProgress.value = { progress: total > 0 ? sent / total : 0, state: UploadState.uploading };
    }).then(
      (imageId) => {
        this.imageId = imageId;
        this.uploadProgress.value = { progress: 0, state: UploadState.done };
      },
      (error: unknown) => {
        this.uploadProgress.value = { progress: 0, state: error instanceof ServerException ? UploadState.refused : UploadState.failed };
      },
    );
  }

  /** iOS: a photo still in the temporary folder moves into the drafts' picture folder. */
  async moveToDraftPath(): Promise<void> {
    if (this.localPath !== null) this.localPath = await moveToDraftFolder(this.localPath);
  }

  deleteFile(): void {
    if (this.localPath !== null) OrderPictureFiles._instance.deleteFile(this.localPath);
  }

  dispose(): void {
    this.uploadProgress.dispose();
  }
}
