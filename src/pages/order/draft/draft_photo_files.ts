import { isJsonMap, type JsonMap } from '../../../modules/json_fields';
import { deleteNow, pictureFromStoredPath } from '../create/order_picture_files';

const localPhotoLists = ['innerMachinePics', 'cardPics', 'selfiePics'] as const;

/** The phone's photo files a stored draft lists, as the record would read their paths. */
export function draftPhotoPaths(draft: JsonMap): string[] {
  const paths: string[] = [];
  const groups = Array.isArray(draft.products) ? draft.products : [];
  for (const group of groups) {
    const units = isJsonMap(group) && Array.isArray(group.productParams) ? group.productParams : [];
    for (const unit of units) {
      if (!isJsonMap(unit)) continue;
      for (const list of localPhotoLists) {
        const photos = Array.isArray(unit[list]) ? (unit[list] as unknown[]) : [];
        for (const photo of photos) {
          if (isJsonMap(photo) && typeof photo.localPath === 'string') paths.push(pictureFromStoredPath(photo.localPath));
        }
      }
    }
  }
  return paths;
}

/** Deletes the photo files of deleted drafts that no remaining draft lists. */
export function deleteDraftImages(deleted: readonly JsonMap[], remaining: readonly JsonMap[]): void {
  const kept = new Set(remaining.flatMap(draftPhotoPaths));
  for (const path of new Set(deleted.flatMap(draftPhotoPaths))) if (!kept.has(path)) deleteNow(path);
}
