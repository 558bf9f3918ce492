/*
 * Shows a bottom sheet that lets the user choose between verifying by mobile number and by e-mail.
 * The caller supplies one action for each road, and the sheet knows nothing of the pages behind
 * them. Closing goes through the completer that the bottom sheet passes to its content.
 */
import icCloseGray from '../../../assets/ic_close_gray.svg';
import icEmail from '../../../assets/ic_email.svg';
import icPhone from '../../../assets/ic_phone.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import type { Completer } from '../../../modules/completer';
import { VDBottomSheet } from '../../../v_design/vd_bottom_sheet';
import { VDColors } from '../../../v_design/vd_colors';
import { VDOutlineButton } from '../../../v_design/vd_outline_button';

function VerifyTypeSelectContent({ completer, emailAction, phoneAction }: { completer: Completer; emailAction: () => void; phoneAction: () => void }) {
  const s = useS();
  // Wraps an action into a tap handler. The completer comes first so that the sheet is already
  // told to close when the action pushes its page; the close button calls the completer alone, and
  // no road is taken.
  const road = (action: () => void) => () => {
    completer.complete();
    action();
  };
  const icon = (src: string) => <img src={src} width={16} height={16} alt="" />;
  // The empty block at the left of the header is 40 px wide like the close button at its right,
  // which keeps the title in the middle.
  return (
    <div style={{ padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 52 }}>
        <div style={{ width: 40, flex: '0 0 40px' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {s.VerifyMethod}
        </div>
        <button type="button" aria-label="close" onClick={() => completer.complete()} style={{ width: 40, flex: '0 0 40px', border: 'none', background: 'none', padding: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <img src={icCloseGray} width={20} height={20} alt="" />
        </button>
      </div>
      <div style={{ color: VDColors.secondaryText, fontSize: 14, textAlign: 'center', marginBottom: 8 }}>
        {s.PleaseChooseAMethodToVerifyYourAccountBeforeYouStartTheCancellation}
      </div>
      <VDOutlineButton title={s.VerifyWithMobileNumber} icon={icon(icPhone)} borderWidth={1} onTap={road(phoneAction)} />
      <VDOutlineButton title={s.VerifyWithEmailAddress} icon={icon(icEmail)} borderWidth={1} onTap={road(emailAction)} />
    </div>
  );
}

export const VerifyTypeSelectView = {
  /** The choice between the SMS and the e-mail road; each button closes the sheet, then takes its road. */
  show(emailAction: () => void, phoneAction: () => void): void {
    // Nothing is navigated when the sheet opens; both actions are only handed on and wait for a
    // tap.
    VDBottomSheet.show((completer) => <VerifyTypeSelectContent completer={completer} emailAction={emailAction} phoneAction={phoneAction} />);
  },
};
