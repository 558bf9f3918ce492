/*
 * Shows a company why it cannot cancel yet. The `show` method gathers five flags into one criteria
 * object and puts a card over a barrier; the card turns the flags into four rows, each with an
 * icon for met or unmet. The OK button closes the overlay through the completer that the overlay
 * passes to the card.
 */
import icCheckBlue from '../../../assets/ic_check_blue.svg';
import icCheckError from '../../../assets/ic_check_error.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import type { Completer } from '../../../modules/completer';
import { OverlayContainer } from '../../../v_design/overlay_container';
import { FadeTransition } from '../../../v_design/overlay_transitions';
import { cssColor, VDColors } from '../../../v_design/vd_colors';

/** The five criteria of a company's cancellation; true where the count is clear. */
export interface CancelCriteria {
  installClear: boolean;
  /**
   * Shares one row with settleClear: with points at 0 but 2 statements pending, the row still
   * counts as unmet.
   */
  pointsClear: boolean;
  installersClear: boolean;
  maintainClear: boolean;
  settleClear: boolean;
}

/**
 * The text is the same in both states and only the icon differs, its alt text being empty.
 * `data-met` carries the state as a string that the tests can read.
 */
function CheckRow({ met, text }: { met: boolean; text: string }) {
  return (
    <div data-testid="cancel-criterion" data-met={met ? 'true' : 'false'} style={{ display: 'flex', gap: 8, alignItems: 'flex-start', color: VDColors.secondaryText, fontSize: 12 }}>
      <img src={met ? icCheckBlue : icCheckError} width={14} height={14} alt="" style={{ flex: '0 0 14px', marginTop: 1 }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The outer layer covers the whole area to centre the card, so it ignores pointer events and lets
 * a tap beside the card reach the barrier. The card switches them on again for its own button.
 */
function AccountCancelAlertCard({ completer, criteria }: { completer: Completer; criteria: CancelCriteria }) {
  const s = useS();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: '0 32px', pointerEvents: 'none' }}>
      <div role="alertdialog" style={{ pointerEvents: 'auto', width: '100%', background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
        <div style={{ padding: '24px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ fontSize: 16, fontWeight: 700, textAlign: 'center', color: VDColors.bodyText }}>{s.NotEligibleForCancellation}</div>
          <div style={{ fontSize: 14, textAlign: 'center', color: VDColors.secondaryText }}>{s.YouCannotDeactivateYourAccountUntil}</div>
          <CheckRow met={criteria.installClear} text={s.AllTheInstallationOrdersAreReviewedAndCashed} />
          <CheckRow met={criteria.pointsClear && criteria.settleClear} text={s.PointsInYourAccountAreAllCashedOrRedempted} />
          <CheckRow met={criteria.installersClear} text={s.AllTheInstallerAccountAddedarealldeletedorseactivated} />
          <CheckRow met={criteria.maintainClear} text={s.AllTheMaintenanceOrderAreCompleted} />
        </div>
        <div style={{ height: 0.5, background: cssColor(0xffe3e7eb) }} />
        <div className="vd-alert-row">
          <button type="button" className="vd-alert-button" style={{ color: VDColors.mainBlue }} onClick={() => completer.complete()}>
            {s.OK}
          </button>
        </div>
      </div>
    </div>
  );
}

export const AccountCancelAlert = {
  /** The unmet criteria over a dark barrier that a tap closes; takes the flags in this order. */
  show(maintainClear: boolean, installClear: boolean, pointsClear: boolean, settleClear: boolean, installersClear: boolean): Completer {
    // The parameters are five booleans in a row, so the compiler cannot notice two that are
    // swapped. From here on each flag is used by its name, and the order no longer matters.
    const criteria: CancelCriteria = { installClear, pointsClear, installersClear, maintainClear, settleClear };
    return OverlayContainer.showInOverlayWithBarrier(
      cssColor(0xb3000000),
      (animation, completer) => (
        <FadeTransition animation={animation}>
          <AccountCancelAlertCard completer={completer} criteria={criteria} />
        </FadeTransition>
      ),
      { barrierDismissible: true },
    );
  },
};
