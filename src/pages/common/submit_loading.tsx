import icCloseGray from '../../assets/ic_close_gray.svg';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { AlignedBox } from '../../v_design/aligned_box';
import { Alignment } from '../../v_design/alignment';
import { OverlayContainer } from '../../v_design/overlay_container';
import { FadeTransition } from '../../v_design/overlay_transitions';
import { VDBox } from '../../v_design/vd_box';
import { VDColors } from '../../v_design/vd_colors';
import { ProgressRing } from '../../v_design/progress_ring';

/** `progress` runs from 0 to 1; above 1 means finished. */
export interface SubmitLoadingState {
  cancel: boolean;
  progress: number;
}

/** The state of one submit loading; once disposed of, it drops its listeners and ignores every new value. */
export class SubmitLoadingNotifier extends Notifier<SubmitLoadingState> {}

/** The close button: the user gives up, the progress stays as it was. */
function cancel(notifier: SubmitLoadingNotifier): void {
  notifier.value = { cancel: true, progress: notifier.value.progress };
}

function SubmitLoadingCard({ notifier, text }: { notifier: SubmitLoadingNotifier; text: string }) {
  const { progress } = useNotifier(notifier);
  return (
    <VDBox className="vd-hit" color={VDColors.white} radius={8} shadows={['0 0 3px 2px rgba(0, 0, 0, 0.12)']} style={{ padding: '12px 16px' }}>
      <div data-testid="submit-loading" style={{ display: 'flex', alignItems: 'center' }}>
        <ProgressRing progress={progress} size={20} strokeWidth={3} color={VDColors.mainBlue} />
        <div style={{ width: 8 }} />
        <span style={{ color: VDColors.mainBlue, fontSize: 16 }}>{text}</span>
        <div style={{ width: 3 }} />
        <button
          type="button"
          aria-label="close"
          onClick={() => cancel(notifier)}
          style={{ padding: 6, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
        >
          <img src={icCloseGray} width={13} height={13} alt="" />
        </button>
      </div>
    </VDBox>
  );
}

export const SubmitLoading = {
  /**
   * Shows the progress card over the page, which takes no taps meanwhile. The caller sets `progress`
   * as its work advances and closes the card with a progress above 1 or with `cancel`; it reads
   * `cancel` to learn that the user closed the card. 10 ms after its first closing value the
   * notifier is disposed of; its last value stays readable.
   */
  show(text: string): SubmitLoadingNotifier {
    const notifier = new SubmitLoadingNotifier({ cancel: false, progress: 0 });
    const completer = OverlayContainer.showInOverlayWithBarrier(
      VDColors.transparent,
      (animation) => (
        <FadeTransition animation={animation}>
          <AlignedBox alignment={Alignment.center} className="vd-toast-area">
            <SubmitLoadingCard notifier={notifier} text={text} />
          </AlignedBox>
        </FadeTransition>
      ),
      { barrierDismissible: false },
    );
    const stop = notifier.addListener(({ cancel, progress }) => {
      if (completer.isCompleted || !(cancel || progress > 1)) return;
      completer.complete();
      stop();
      setTimeout(() => notifier.dispose(), 10);
    });
    return notifier;
  },
};
