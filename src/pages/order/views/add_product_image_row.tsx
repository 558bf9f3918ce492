/*
 * Shows one list of order photos and lets the user add, view and delete them. A tap on the camera
 * tile goes through the permission check to the camera; the resulting photo starts its upload and
 * is appended to `images`. That notifier is shared with the caller and is the only place the list
 * lives: changes assign a new array, and the row renders again from it. Failures on the way end in
 * an alert and leave the list as it was.
 */
import { useLayoutEffect, useRef } from 'react';
import icCamera from '../../../assets/ic_camera.svg';
import icSampleImage from '../../../assets/ic_sample_image.svg';
import { S } from '../../../generated/intl/s';
import type { Notifier } from '../../../modules/notifier';
import { objectKey } from '../../../modules/object_key';
import { useNotifier } from '../../../modules/use_notifier';
import { useNavigator } from '../../../navigator/navigator_context';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import { imagePicker, PickerError } from '../../../platform/image_picker';
import { platform } from '../../../platform/platform';
import { systemPermissions } from '../../../platform/system_permissions';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDColors } from '../../../v_design/vd_colors';
import { GalleryPhotoViewWrapper, type GalleryItem } from '../../common/gallery_photo_view_wrapper';
import { checkAndRequestCamera } from '../../common/ui_util';
import { InstallOrderProductImage } from '../create/install_order_product_image';
import { orderPicsTempDir, userPhotoFolder } from '../create/order_picture_files';
import { ProductImageWidget } from './product_image_widget';

export interface AddProductImageRowProps {
  title: string;
  /** The photo category given to every photo taken here. */
  category: string;
  /**
   * Limits only the camera tile: with 6, five photos still show it and six do not. A longer list
   * handed in is shown whole.
   */
  maxCount: number;
  /**
   * Owned by the caller, which may dispose of it while the camera is open.
   */
  images: Notifier<InstallOrderProductImage[]>;
  /** The sample picture's address. */
  sampleImage: string;
}

/**
 * Used for the photos and the camera tile alike, so the strip keeps one height when the tile comes
 * or goes.
 */
const cellSize = 80;

/**
 * Shared by the refused permission check and the picker's access errors, which differ only in the
 * title.
 */
function settingsAlert(title: string): void {
  VDAlert.show(S.current.Jump, {
    title,
    description: S.current.jumpToSystemSetting,
    cancelTitle: S.current.Cancel,
    sureAction: () => systemPermissions().openAppSettings(),
  });
}

/**
 * Takes any thrown value. Anything that is not a `PickerError` has no code and ends in the general
 * alert, so no failure passes without a message.
 */
function showPickFailure(error: unknown): void {
  const code = error instanceof PickerError ? error.code : null;
  if (code === 'camera_access_denied') settingsAlert(S.current.cameraAccessDenied);
  else if (code === 'photo_access_denied') settingsAlert(S.current.photoAccessDenied);
  else VDAlert.show(S.current.OK, { description: code === 'invalid_image' ? S.current.InvalidImage : S.current.FetchPhotoFail, showCancelOption: false });
}

/** Takes one photo with the camera; it joins the list and starts its upload at once. */
async function pickImage(images: Notifier<InstallOrderProductImage[]>, category: string): Promise<void> {
  // The `try` covers the pick alone, so an error from a later step is not reported as a camera
  // failure.
  let picked;
  try {
    picked = await imagePicker().pick('camera', { folder: userPhotoFolder(orderPicsTempDir) });
  } catch (error) {
    showPickFailure(error);
    return;
  }
  const file = picked[0];
  // An empty result means that nothing was taken. The notifier is checked after the wait, since
  // the page may have gone meanwhile; then no photo is made and no upload starts.
  if (file === undefined || images.isDisposed) return;
  const photo = InstallOrderProductImage.withLocalFile(file.path, category);
  // Not awaited: the photo joins the list while its upload runs, and its cell shows the progress.
  photo.upload();
  // The list is read here, after the camera has closed, so a change made in the meantime is kept.
  // A new array is needed for the row to see the change.
  images.value = [...images.value, photo];
}

/**
 * The first callback runs when camera access is refused, the second when it is granted, so the
 * picker opens only after permission.
 */
function showPickOption(images: Notifier<InstallOrderProductImage[]>, category: string): void {
  void checkAndRequestCamera(
    () => settingsAlert(S.current.photoAccessDenied),
    () => void pickImage(images, category),
  );
}

/** Takes the photo out of the list and deletes its file; an upload still running goes on. */
export function removePhoto(images: Notifier<InstallOrderProductImage[]>, photo: InstallOrderProductImage): void {
  // Compares by identity, so another photo with equal contents stays. A photo already gone leaves
  // the contents unchanged.
  images.value = images.value.filter((each) => each !== photo);
  photo.deleteFile();
}

/** The gallery of the list from the tapped photo: each page its local file when it exists, else its server picture. */
async function viewPhoto(navigator: NavigatorHandle, photos: readonly InstallOrderProductImage[], tapped: InstallOrderProductImage): Promise<void> {
  const files = platform().fileSystem;
  // The checks run side by side, but the results keep the order of `photos`, which the start index
  // relies on.
  const items: GalleryItem[] = await Promise.all(
    photos.map(async (photo) => {
      // Null for a photo without a path that may be read, and then the disk is not asked at all.
      const path = photo.readablePath;
      // A check that fails counts as a missing file, so one bad photo cannot keep the whole
      // gallery from opening.
      const local = path !== null && (await files.exists(path).catch(() => false));
      return { provider: local ? { file: path } : (photo.originalUrl ?? ''), tag: tapped.tag };
    }),
  );
  // For the second of two photos the index is 1. A photo not in the list gives -1, which is raised
  // to 0 to open the first page.
  GalleryPhotoViewWrapper.show(navigator, items, { initialIndex: Math.max(0, photos.indexOf(tapped)) });
}

/** One photo list of an indoor unit: header with the sample link, the limit, and the strip with the camera tile. */
export function AddProductImageRow({ title, category, maxCount, images, sampleImage }: AddProductImageRowProps) {
  const navigator = useNavigator();
  const photos = useNotifier(images);
  const strip = useRef<HTMLDivElement>(null);

  // The newest photos and the camera tile are in view.
  useLayoutEffect(() => {
    // Runs before the browser paints, so no jump is seen. `scrollWidth` exceeds the greatest
    // possible offset and the browser limits it to the right end. It runs after a delete too.
    const element = strip.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [photos]);

  // Cells are keyed by photo object, not by position: when the third of six goes, the others keep
  // their loaded pictures instead of taking over a neighbour's state. The tap reads `images.value`
  // at that moment, so the gallery shows the current list.
  return (
    <div data-testid="photo-row" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="photo-row-title" style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14, color: VDColors.darkText }}>
          <span style={{ color: VDColors.requiredStar }}>* </span>
          {title}
        </span>
        <button
          type="button"
          onClick={() => GalleryPhotoViewWrapper.show(navigator, [{ provider: sampleImage }])}
          style={{ display: 'flex', alignItems: 'center', gap: 4, border: 0, background: 'none', padding: 0, color: VDColors.mutedText, fontSize: 12 }}
        >
          <img src={icSampleImage} width={16} height={16} alt="" />
          {S.current.Sample}
        </button>
      </div>
      <div style={{ fontSize: 12, color: VDColors.mutedText }}>{S.current.Maximumimages(maxCount)}</div>
      <div ref={strip} data-testid="photo-strip" style={{ display: 'flex', gap: 16, overflowX: 'auto', padding: '12px 12px 4px 0' }}>
        {photos.map((photo) => (
          <ProductImageWidget
            key={objectKey(photo)}
            image={photo}
            size={cellSize}
            compact={false}
            onTap={() => void viewPhoto(navigator, images.value, photo)}
            onDelete={() => removePhoto(images, photo)}
          />
        ))}
        {photos.length < maxCount && (
          <button
            type="button"
            aria-label="take a photo"
            onClick={() => showPickOption(images, category)}
            style={{
              width: cellSize,
              height: cellSize,
              flex: `0 0 ${cellSize}px`,
              border: 0,
              borderRadius: 4,
              background: VDColors.lightFill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={icCamera} width={28} height={28} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
