/*
 * Shows a modal card saying that the camera is not allowed, with one button that closes it and one
 * that also opens the app's settings. `show` gives the overlay container a builder, which receives
 * the fade's animation and a completer. The card keeps no state of its own: both buttons end it by
 * completing that completer. `show` returns nothing, so a caller does not learn how the user left
 * the card.
 */
import icCameraDenied from '../../assets/ic_camera_deined.svg';
import { S } from '../../generated/intl/s';
import type { Completer } from '../../modules/completer';
import { systemPermissions } from '../../platform/system_permissions';
import { OverlayContainer } from '../../v_design/overlay_container';
import { FadeTransition } from '../../v_design/overlay_transitions';
import { VDColors } from '../../v_design/vd_colors';
import { VDLine } from '../../v_design/vd_line';

function CameraDeniedCard({ completer }: { completer: Completer }) {
  // Shared by both buttons: growing from a basis of 0 splits the row evenly instead of by the
  // length of the labels.
  const cell = { flex: '1 1 0', height: 48, border: 0, background: 'transparent', fontSize: 16 } as const;
  return (
    <div className="vd-center">
      <div
        role="alertdialog"
        className="vd-hit"
        style={{ margin: '0 32px', flex: '1 1 auto', background: '#fff', borderRadius: 16, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: 24 }} />
        <div style={{ padding: '0 24px', fontSize: 16, fontWeight: 600, color: VDColors.darkText, textAlign: 'center' }}>
          {S.current.CameraNotAllowed}
        </div>
        <img src={icCameraDenied} alt="" style={{ height: 67, margin: '16px auto' }} />
        <div style={{ padding: '0 24px', fontSize: 14, color: VDColors.secondaryText, textAlign: 'center' }}>
          {S.current.ToScanAndCreateOrderNeetCamera}
        </div>
        <div style={{ height: 24 }} />
        <VDLine width="100%" height={0.5} />
        <div style={{ display: 'flex', height: 48 }}>
          <button type="button" style={{ ...cell, color: VDColors.darkText }} onClick={() => completer.complete()}>
            {S.current.Close}
          </button>
          <VDLine width={0.5} height="100%" />
          <button
            type="button"
            style={{ ...cell, color: VDColors.accentBlue }}
            onClick={() => {
              // Completed before the user leaves for the settings, so that the card is not still
              // waiting on their return.
              completer.complete();
              systemPermissions().openAppSettings();
            }}
          >
            {S.current.jumpToSystemSetting}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shown when the camera permission is refused; "Go to Settings" closes it first, then opens the settings. */
export const CameraDeniedAlert = {
  show(): void {
    // The barrier is dismissible, so the card can go without a button being pressed; nothing may
    // depend on one of the two handlers running.
    OverlayContainer.showInOverlayWithBarrier(
      VDColors.barrier,
      (animation, completer) => (
        <FadeTransition animation={animation}>
          <CameraDeniedCard completer={completer} />
        </FadeTransition>
      ),
      { barrierDismissible: true },
    );
  },
};
