import icNetworkErrorTip from '../../../assets/ic_network_error_tip.svg';
import icPicUploadErrorTip from '../../../assets/ic_pid_upload_error_tip.svg';
import icSnCodeErrorTip from '../../../assets/ic_sncode_error_tip.svg';
import { S } from '../../../generated/intl/s';
import { Notifier } from '../../../modules/notifier';
import { ServerException } from '../../../network/exceptions';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import { cssColor } from '../../../v_design/vd_colors';
import { VDAlert } from '../../../v_design/vd_alert';
import type { SubmitLoadingNotifier } from '../../common/submit_loading';
import { SubmitLoading } from '../../common/submit_loading';
import type { SubmitResultExtra } from '../../common/submit_result_extra';
import { alertWithException } from '../../common/ui_util';
import type { InstallOrderData } from './install_order_data';
import { startSubmitProgress, type SubmitProgress } from './order_values';

const firstButton = cssColor(0xff0f5fff);
const otherButton = cssColor(0xff616161);

/** What the road needs of the create page. */
export interface SubmitRoadHost {
  order: InstallOrderData;
  navigator(): NavigatorHandle;
  /** The network-error dialog's "Save Draft". */
  saveDraft(): void;
  /** The clean-up after a successful submission: photo files and the stored draft. */
  submitSuccessAction(): void;
  reloadDetail: (() => void) | null;
}

/** One attempt: its card and its upload report; closing the card ends it at whatever step. */
interface Attempt {
  card: SubmitLoadingNotifier;
  progress: Notifier<SubmitProgress>;
  ended: boolean;
}

function closeCard(card: SubmitLoadingNotifier, progress = card.value.progress): void {
  card.value = { cancel: true, progress };
}

/**
 * The road from "Submit for Review" to the done page: local checks, the progress card, the server
 * check of the serial numbers, the uploads, the submission and the three failure dialogs.
 */
export class OrderSubmitRoad {
  private progress: Notifier<SubmitProgress> | null = null;
  private disposed = false;

  constructor(private readonly host: SubmitRoadHost) {}

  async submit(): Promise<void> {
    const { order } = this.host;
    if (order.checkSameSnCode().size > 0) {
      VDAlert.showWithOK(S.current.HaveTheSameSNcodePleaseCheck);
      return;
    }
    if (order.checkHaveErrorCode()) {
      VDAlert.showWithOK(S.current.TheSNCodeFormatIsIncorrectPleaseCheck);
      return;
    }
    const card = SubmitLoading.show(S.current.Submitting);
    this.progress?.dispose();
    const progress = new Notifier<SubmitProgress>(startSubmitProgress);
    this.progress = progress;
    const attempt: Attempt = { card, progress, ended: false };
    card.addListener(({ cancel }) => {
      if (!cancel || attempt.ended) return;
      attempt.ended = true;
      progress.value = { ...progress.value, cancel: true };
    });

    let valid: boolean;
    try {
      valid = await order.verifySnCode();
    } catch {
      if (this.stopped(attempt)) return;
      closeCard(card, 0);
      this.showServerErrorTip();
      return;
    }
    if (this.stopped(attempt)) return;
    if (valid) this.contineAction(attempt);
    else this.showSnCodeInvalidTip(() => closeCard(card, 0), () => this.contineAction(attempt));
  }

  /** The page closes: reports of uploads still running are dropped. */
  dispose(): void {
    this.disposed = true;
    this.progress?.dispose();
  }

  private stopped(attempt: Attempt): boolean {
    return attempt.ended || this.disposed;
  }

  /** After the serial-number check: the uploads, then the submission. */
  private contineAction(attempt: Attempt): void {
    if (this.stopped(attempt)) return;
    const { card, progress } = attempt;
    progress.addListener((report) => {
      if (!card.value.cancel) card.value = { cancel: false, progress: 0.1 + 0.9 * report.progress };
    });
    const stop = progress.addListener((report) => {
      if (this.stopped(attempt)) {
        stop();
        return;
      }
      if (report.signaturePicError || report.error) {
        stop();
        closeCard(card);
        this.showPicUploadFailTip();
      } else if (report.finish && report.signaturePicDone) {
        stop();
        void this.send(attempt);
      }
    });
    card.value = { cancel: false, progress: 0.1 };
    this.host.order.uploadAllPhoto(progress);
  }

  private async send(attempt: Attempt): Promise<void> {
    const { order } = this.host;
    // A photo removed mid-upload, or one that came back without an id, must not go out as null.
    if (order.allPhotos().some((photo) => photo.imageId === null)) {
      closeCard(attempt.card);
      this.showPicUploadFailTip();
      return;
    }
    const resubmitting = order.reeditMode;
    try {
      await (resubmitting ? order.resubmit() : order.submit());
    } catch (error) {
      if (this.stopped(attempt)) return;
      closeCard(attempt.card);
      if (error instanceof ServerException) alertWithException(error);
      else this.showServerErrorTip();
      return;
    }
    // Once the back end took the order, the page moves on even when the card was closed meanwhile.
    attempt.card.value = { cancel: false, progress: 1.1 };
    if (this.disposed) return;
    this.host.submitSuccessAction();
    if (resubmitting) this.host.reloadDetail?.();
    const done: SubmitResultExtra = resubmitting
      ? { title: S.current.Success, description: S.current.YourInstallationOrderIsSuccessfullySubmitted, backTitle: S.current.Return }
      : { title: S.current.SubmittedSuccessfully, description: S.current.YourInstallationOrderIsSuccessfullySubmitted, backTitle: S.current.Back };
    this.host.navigator().replace('/SubmitDone', done);
  }

  private dialog(icon: string, title: string, description: string, buttons: [string, () => void][]): void {
    VDAlert.showWithActions(
      buttons.map(([text, action], i) => VDAlert.sureButtonBuilder(text, { action, titleColor: i === 0 ? firstButton : otherButton })),
      { iconWidget: VDAlert.assetIconWidget(icon), title, description, sheetMode: true },
    );
  }

  private showServerErrorTip(): void {
    this.dialog(icNetworkErrorTip, S.current.NetworkError, S.current.YourOrderCannotBeSubmittedAgainOrDraft, [
      [S.current.SaveDraft, () => this.host.saveDraft()],
      [S.current.Submitagain, () => void this.submit()],
      [S.current.Close, () => {}],
    ]);
  }

  private showSnCodeInvalidTip(onLater: () => void, onContinue: () => void): void {
    this.dialog(icSnCodeErrorTip, S.current.AbnormalSNCode, S.current.TheSNCodeYouScannedMayBeWrongSuggestCheck, [
      [S.current.ContinueToSubmit, onContinue],
      [S.current.SubmitLater, onLater],
    ]);
  }

  private showPicUploadFailTip(): void {
    this.dialog(icPicUploadErrorTip, S.current.UploadingFailed, S.current.PartOfImagesFailToUploadWhenSubmittingCanAgain, [
      [S.current.ContinueToSubmit, () => void this.submit()],
      [S.current.Close, () => {}],
    ]);
  }
}
