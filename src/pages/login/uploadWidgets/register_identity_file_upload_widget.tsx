/*
 * Lets the user collect identity documents in a list owned by the caller and uploads each one as
 * soon as it is accepted. A tap opens a source sheet; the chosen source runs `pickFiles`, which
 * picks, checks the total size, starts the uploads and then replaces the notifier's array, and
 * that re-renders the rows. Upload state and progress don't pass through the list: each row
 * listens to its own file's notifiers. Removing a row replaces the array again and disposes the
 * file.
 */
import icCloudUpload from '../../../assets/ic_cloud_upload.svg';
import icClose from '../../../assets/ic_close_gray.svg';
import icFilePdf from '../../../assets/ic_file_pdf.svg';
import icUploadAlbum from '../../../assets/ic_upload_ablum.svg';
import icUploadCamera from '../../../assets/ic_upload_camera.svg';
import icUploadPdf from '../../../assets/ic_upload_pdf.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import type { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { useNavigator } from '../../../navigator/navigator_context';
import { FileRoots } from '../../../platform/file_system';
import { imagePicker, PickerError, type PickedFile, type PickSource } from '../../../platform/image_picker';
import { systemPermissions } from '../../../platform/system_permissions';
import { Toast } from '../../../v_design/toast';
import { VDAlert } from '../../../v_design/vd_alert';
import { VDBottomActionSheet } from '../../../v_design/vd_bottom_action_sheet';
import { VDColors } from '../../../v_design/vd_colors';
import { GalleryPhotoViewWrapper } from '../../common/gallery_photo_view_wrapper';
import { useImageSource } from '../../common/image_source';
import { PdfViewPage } from '../../common/pdf_view_page';
import { TNNetworkImage } from '../../common/tn_network_image';
import { getRollupSize } from '../../common/ui_util';
import { RegisterFormUploadFile, RegisterFormUploadState } from '../register_form_upload_file';
import { RegisterBgCellBgWidget } from './register_bg_cell_bg_widget';

/** The most that all documents of one list may weigh together. */
export const maxUploadBytes = 10 * 1024 * 1024;

export interface RegisterIdentityFileUploadWidgetProps {
  /**
   * Owned by the caller and shared with the pick and remove functions. They assign a new array
   * instead of changing the current one, so keep to that when adding another way to edit it.
   */
  files: Notifier<RegisterFormUploadFile[]>;
  title: string;
  maxMB: number;
}

/**
 * For a refused permission, which the user can change only outside the app: the confirm button
 * opens the app's system settings.
 */
function showSettingsAlert(title: string): void {
  VDAlert.show(S.current.Jump, {
    title,
    description: S.current.jumpToSystemSetting,
    cancelTitle: S.current.Cancel,
    sureAction: () => systemPermissions().openAppSettings(),
  });
}

/**
 * The PDF test comes first, so a failed PDF pick gives the same message whatever its code. A
 * permission code counts only with its own source: `camera_access_denied` from the album falls
 * through to the general photo message. An error that is not a `PickerError` has a null code and
 * ends there too.
 */
function showPickFailure(source: PickSource, error: unknown): void {
  const code = error instanceof PickerError ? error.code : null;
  if (source === 'pdf') VDAlert.showWithOK(S.current.FetchFileFail);
  else if (source === 'album' && code === 'photo_access_denied') showSettingsAlert(S.current.photoAccessDenied);
  else if (source === 'camera' && code === 'camera_access_denied') showSettingsAlert(S.current.cameraAccessDenied);
  else if (source === 'album' && code === 'invalid_image') VDAlert.showWithOK(S.current.InvalidImage);
  else VDAlert.showWithOK(S.current.FetchPhotoFail);
}

/** The size rule over the whole candidate list; a failure tells the user. */
export function checkFileSizeLimit(candidates: readonly RegisterFormUploadFile[]): boolean {
  // Documents already listed count along with the new ones. With 9 MB listed, a 2 MB pick makes 11
  // MB and fails, though it is small by itself.
  const total = candidates.reduce((sum, file) => sum + file.fileSize, 0);
  // The limit itself is allowed: 10485760 bytes pass and 10485761 do not.
  if (total <= maxUploadBytes) return true;
  // The 10 in the message is the megabyte figure of `maxUploadBytes`, written out separately, so
  // the two have to change together.
  VDAlert.show(S.current.OK, { description: S.current.TotalPploadedFileSizeOver(10), showCancelOption: false });
  return false;
}

/**
 * Picks from one source and adds what passes: images are listed as "png" whatever their format,
 * as the back end expects. A refused pick leaves the list as it was and its copies are removed.
 */
async function pickFiles(files: Notifier<RegisterFormUploadFile[]>, source: PickSource): Promise<void> {
  // The camera source runs without a loading toast, which is why the later steps test `toast` for
  // null.
  const toast = source === 'camera' ? null : Toast.loading();
  let picked: PickedFile[];
  try {
    // The camera gives one photo at a time, the other sources may give several. The copies go to
    // the temporary folder and belong to the file objects made from them below.
    picked = await imagePicker().pick(source, { multiple: source !== 'camera', folder: FileRoots.temporary });
  } catch (error) {
    // The loading toast ends before the alert appears, and is completed only if nothing else has
    // done so meanwhile.
    if (toast && !toast.isCompleted) toast.complete();
    showPickFailure(source, error);
    return;
  }
  if (toast && !toast.isCompleted) toast.complete();
  // Nothing chosen is not an error, so it ends without a message.
  if (picked.length === 0) return;
  const fileType = source === 'pdf' ? 'pdf' : 'png';
  const added = picked.map((file) => RegisterFormUploadFile.local(file.name, file.path, fileType, file.size));
  // The list is read after the picker has answered, so a document removed while the picker was
  // open does not come back. No `await` follows before the assignment below, so no change can slip
  // in between.
  const candidates = [...files.value, ...added];
  if (!checkFileSizeLimit(candidates)) {
    // Only the new files are disposed; those already in the list are still shown and keep their
    // copies.
    for (const file of added) file.dispose();
    return;
  }
  // The uploads are not awaited. Each file reports through its own notifiers, so one slow or
  // failed upload does not hold back the others or the list.
  for (const file of added) file.upload();
  files.value = candidates;
}

function removeFile(files: Notifier<RegisterFormUploadFile[]>, file: RegisterFormUploadFile): void {
  // Compares by identity, not by name or path, so removing one of two equal photos leaves the
  // other.
  files.value = files.value.filter((candidate) => candidate !== file);
  // Its upload may still be running; only its own notifiers hear of it, and its copy goes.
  file.dispose();
}

/**
 * The sheet's actions drop the promise with `void`, since `pickFiles` reports a failed pick to the
 * user itself.
 */
function showPickFileOption(files: Notifier<RegisterFormUploadFile[]>, title: string): void {
  const icon = (src: string) => <img src={src} alt="" width={16} height={16} />;
  VDBottomActionSheet.show(
    [
      { name: S.current.UploadImageFromAlbum, prefixWidget: icon(icUploadAlbum), action: () => void pickFiles(files, 'album') },
      { name: S.current.UploadImageFromCamera, prefixWidget: icon(icUploadCamera), action: () => void pickFiles(files, 'camera') },
      { name: S.current.UploadPDFFile, prefixWidget: icon(icUploadPdf), action: () => void pickFiles(files, 'pdf') },
    ],
    title,
  );
}

function GenericFileIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <path d="M8 3h11l7 7v17a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill={VDColors.hairline} />
      <path d="M19 3v5a2 2 0 0 0 2 2h5z" fill={VDColors.mutedText} />
    </svg>
  );
}

/**
 * A component of its own because it calls a hook, which `Thumbnail` could not do behind its early
 * returns. Until a source is ready, an empty box of the same 32 by 32 size keeps the row from
 * shifting.
 */
function LocalThumbnail({ path }: { path: string }) {
  const src = useImageSource({ file: path });
  return src ? <img src={src} alt="" width={32} height={32} style={{ objectFit: 'cover', borderRadius: 4, display: 'block' }} /> : <div style={{ width: 32, height: 32 }} />;
}

/**
 * The type decides first and the place second: a local image is read from its copy, any other
 * image from its download address.
 */
function Thumbnail({ file }: { file: RegisterFormUploadFile }) {
  if (file.isPdf) return <img src={icFilePdf} alt="" width={32} height={32} />;
  if (!file.isImage) return <GenericFileIcon />;
  if (file.isLocalFile && file.path !== null) return <LocalThumbnail path={file.path} />;
  return <TNNetworkImage src={file.downloadUrl ?? ''} width={32} height={32} fit="cover" />;
}

/**
 * Subscribes to one file's notifiers, so a progress tick re-renders this line and not the whole
 * list.
 */
function StateLine({ file }: { file: RegisterFormUploadFile }) {
  const s = useS();
  const state = useNotifier(file.uploadState);
  const progress = useNotifier(file.progress);
  if (state === RegisterFormUploadState.transforming) {
    // Before a total is known, 0 divided by 0 would give NaN as the bar's width, so it counts as
    // 0. With 1024 of 4096 bytes the value is 0.25 and the bar is 25% wide.
    const value = progress.totalBytes === 0 ? 0 : progress.bytes / progress.totalBytes;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12, color: VDColors.mutedText }}>
        <div role="progressbar" aria-valuenow={Math.round(value * 100)} style={{ width: 80, height: 4, borderRadius: 2, background: VDColors.hairline, overflow: 'hidden', flex: '0 0 80px' }}>
          <div style={{ width: `${value * 100}%`, height: '100%', borderRadius: 2, background: VDColors.mainBlue }} />
        </div>
        <span data-testid="upload-progress">
          {getRollupSize(progress.bytes)}/{getRollupSize(progress.totalBytes)}
        </span>
      </div>
    );
  }
  if (state === RegisterFormUploadState.done) {
    return <div style={{ fontSize: 12, color: VDColors.mutedText }}>{getRollupSize(file.fileSize)}</div>;
  }
  // Any state other than transforming or done ends up here as a failure, so a new state needs its
  // own branch above.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, fontSize: 12 }}>
      <span style={{ color: VDColors.errorText }}>{s.FailedToUpload}</span>
      <button
        type="button"
        onClick={(event) => {
          // The whole row is clickable; without this, a tap on the retry would open the preview as
          // well.
          event.stopPropagation();
          file.upload();
        }}
        style={{ border: 0, padding: 0, background: 'transparent', color: VDColors.mainBlue, fontSize: 12, cursor: 'pointer' }}
      >
        {s.Reupload}
      </button>
    </div>
  );
}

function FileViewCell({ file, onRemove }: { file: RegisterFormUploadFile; onRemove: () => void }) {
  const navigator = useNavigator();
  // An image opens in the gallery from the same source as its thumbnail. A file that is neither
  // image nor PDF has no preview, and the tap does nothing.
  const preview = () => {
    if (file.isImage) {
      const provider = file.isLocalFile && file.path !== null ? { file: file.path } : (file.downloadUrl ?? '');
      GalleryPhotoViewWrapper.show(navigator, [{ provider }]);
    } else if (file.isPdf) {
      // The viewer gets both the download address and the local path, and either may be null
      // depending on where the document came from.
      PdfViewPage.show(navigator, file.downloadUrl, { file: file.path, title: file.name });
    }
  };
  return (
    <RegisterBgCellBgWidget>
      <div role="listitem" data-testid="upload-row" onClick={preview} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', cursor: 'pointer' }}>
        <div style={{ flex: '0 0 32px' }}>
          <Thumbnail file={file} />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ fontSize: 14, color: VDColors.darkText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{file.name}</div>
          <StateLine file={file} />
        </div>
        <button
          type="button"
          className="vd-icon-button"
          aria-label="remove"
          onClick={(event) => {
            // Keeps the tap from reaching the row, which would open a preview of the document
            // being removed.
            event.stopPropagation();
            onRemove();
          }}
        >
          <img src={icClose} alt="" width={20} height={20} />
        </button>
      </div>
    </RegisterBgCellBgWidget>
  );
}

function AddFileLabel({ iconSize }: { iconSize: number }) {
  const s = useS();
  return (
    <>
      <img src={icCloudUpload} alt="" width={iconSize} height={iconSize} />
      <span style={{ color: VDColors.mainBlue, fontSize: 14 }}>{s.AddFile}</span>
    </>
  );
}

/** The identity documents of a registration: add from album, camera or PDF; each uploads at once. */
export function RegisterIdentityFileUploadWidget({ files, title }: RegisterIdentityFileUploadWidgetProps) {
  // Re-renders when the array is replaced, which is how picks and removals reach the screen.
  const list = useNotifier(files);
  const open = () => showPickFileOption(files, title);
  if (list.length === 0) {
    return (
      <RegisterBgCellBgWidget>
        <button
          type="button"
          data-testid="upload-empty-cell"
          onClick={open}
          style={{ width: '100%', border: 0, background: 'transparent', padding: '20px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
        >
          <AddFileLabel iconSize={20} />
        </button>
      </RegisterBgCellBgWidget>
    );
  }
  // Rows are keyed by `file.key`, so the same photo picked twice gives two separate rows, and
  // removing one leaves the other row's element in place.
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <button
        type="button"
        data-testid="upload-add-button"
        onClick={open}
        style={{ alignSelf: 'flex-start', height: 30, borderRadius: 15, border: `1px solid ${VDColors.mainBlue}`, background: '#fff', padding: '0 12px', display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
      >
        <AddFileLabel iconSize={16} />
      </button>
      {list.map((file) => (
        <FileViewCell key={file.key} file={file} onRemove={() => removeFile(files, file)} />
      ))}
    </div>
  );
}
