import { useEffect, useState } from 'react';
import icClose from '../../../assets/ic_close.svg';
import icUploadFail from '../../../assets/ic_upload_fail.svg';
import { S } from '../../../generated/intl/s';
import { useNotifier } from '../../../modules/use_notifier';
import { releaseObjectUrl } from '../../../platform/file_urls';
import { thumbnailUrlOf } from '../../../platform/image_thumbnail';
import { platform } from '../../../platform/platform';
import { cssColor } from '../../../v_design/vd_colors';
import { ProgressRing } from '../../../v_design/progress_ring';
import { TNNetworkImage } from '../../common/tn_network_image';
import type { InstallOrderProductImage } from '../create/install_order_product_image';
import { UploadState } from '../create/order_values';

const coverColor = cssColor(0xb3000000);

/**
 * The photo's local file as a small picture; `missing` once it is known that there is no file to
 * show. A photo's file only ever moves (into the drafts' folder as a draft is saved) and keeps its
 * picture, so the picture is made once per photo, not again at its new path.
 */
function useLocalThumbnail(image: InstallOrderProductImage, edge: number): { url: string | null; missing: boolean } {
  const [shown, setShown] = useState<{ image: InstallOrderProductImage; url: string | null } | null>(null);
  const path = image.readablePath;
  const hasPath = path !== null;
  useEffect(() => {
    const path = image.readablePath;
    if (path === null) return;
    let live = true;
    let url: string | null = null;
    const files = platform().fileSystem;
    files
      .exists(path)
      .then(async (exists) => {
        if (!exists) return null;
        return thumbnailUrlOf(await files.read(path), edge);
      })
      .then(
        (made) => {
          url = made;
          if (!live && made !== null) releaseObjectUrl(made);
          // The picture shown so far stays until the new one is ready.
          else if (live) setShown({ image, url: made });
        },
        () => live && setShown({ image, url: null }),
      );
    return () => {
      live = false;
      if (url !== null) releaseObjectUrl(url);
    };
  }, [image, hasPath, edge]);
  if (path === null) return { url: null, missing: true };
  if (shown === null) return { url: null, missing: false };
  return { url: shown.url, missing: shown.image === image && shown.url === null };
}

export interface ProductContentImageProps {
  size: number;
  image: InstallOrderProductImage;
  onTap?: (() => void) | null;
}

/** The picture of a photo: its local file when there is one, else its server thumbnail. */
export function ProductContentImage({ size, image, onTap }: ProductContentImageProps) {
  const local = useLocalThumbnail(image, size);
  const networkSrc = image.thumbnailUrl ?? image.originalUrl ?? '';
  return (
    <div data-testid="photo-content" onClick={onTap ?? undefined} style={{ width: size, height: size, borderRadius: 4, overflow: 'hidden', background: cssColor(0xfff6f7f8) }}>
      {local.url !== null ? (
        <img src={local.url} alt="" data-source="file" style={{ width: size, height: size, objectFit: 'fill', display: 'block' }} />
      ) : local.missing ? (
        <TNNetworkImage src={networkSrc} width={size} height={size} fit="fill" />
      ) : null}
    </div>
  );
}

function UploadCover({ image, compact, onDelete }: { image: InstallOrderProductImage; compact: boolean; onDelete: () => void }) {
  const { state, progress } = useNotifier(image.uploadProgress);
  // In the other states there is no cover at all, so taps reach the picture beneath.
  if (state !== UploadState.uploading && state !== UploadState.refused) return null;
  // A refused photo is deleted by a tap on its cover. During the upload the cover has no handler,
  // but as a sibling lying over the picture it still keeps the picture's onTap from running.
  const refused = state === UploadState.refused;
  return (
    <div
      data-testid="upload-cover"
      data-state={state}
      // The tap is the cover's own: it does not reach a cell that holds the picture.
      onClick={
        refused
          ? (event) => {
              event.stopPropagation();
              onDelete();
            }
          : undefined
      }
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 4,
        background: coverColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        color: '#fff',
        fontSize: 10,
        textAlign: 'center',
      }}
    >
      {refused ? <img src={icUploadFail} width={compact ? 18 : 24} height={compact ? 18 : 24} alt="" /> : <ProgressRing progress={progress} size={compact ? 18 : 24} strokeWidth={2.5} color="#fff" />}
      {!compact && <span>{refused ? S.current.uploadFail : S.current.uploading}</span>}
    </div>
  );
}

export interface ProductImageWidgetProps {
  image: InstallOrderProductImage;
  size: number;
  onTap?: (() => void) | null;
  onDelete: () => void;
  /**
   * Shrinks the cover's icon from 24 to 18 and drops its text and the delete button. A refused
   * photo can still be removed through its cover.
   */
  compact: boolean;
}

/**
 * One square photo with its upload cover and, unless compact, a delete button reaching 12 beyond
 * the top right corner. Only this cell follows the photo's upload progress.
 */
export function ProductImageWidget({ image, size, onTap, onDelete, compact }: ProductImageWidgetProps) {
  // The cell itself must not clip, because the 28 wide button lies 12 outside it and 16 inside;
  // the rounding is clipped in ProductContentImage instead. The order matters too: the button
  // comes after the cover and so stays on top of it.
  return (
    <div data-testid="photo-cell" data-tag={image.tag} style={{ position: 'relative', width: size, height: size, flex: `0 0 ${size}px` }}>
      <ProductContentImage size={size} image={image} onTap={onTap} />
      <UploadCover image={image} compact={compact} onDelete={onDelete} />
      {!compact && (
        <button
          type="button"
          aria-label="delete photo"
          onClick={(event) => {
            // Without this the click would also reach a handler on an element around the cell.
            event.stopPropagation();
            onDelete();
          }}
          style={{
            position: 'absolute',
            top: -12,
            right: -12,
            width: 28,
            height: 28,
            padding: 0,
            border: 0,
            borderRadius: 14,
            background: cssColor(0x99000000),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={icClose} width={12} height={12} alt="" />
        </button>
      )}
    </div>
  );
}
