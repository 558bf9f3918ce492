/*
 * Shows a bottom sheet that invites the user to add the contact an account lacks.
 * `BindAccountPage.show` opens the sheet and passes its closer to the content, so the close icon,
 * the later button and the link button all end it through the same completer. Title, rows and link
 * target are all worked out from the two values `mobile` and `email`; the mobile number comes
 * first when both are absent.
 */
import icCloseGray from '../../assets/ic_close_gray.svg';
import icEmail from '../../assets/ic_email.svg';
import icPhone from '../../assets/ic_phone.svg';
import { useS } from '../../generated/intl/localizations_scope';
import type { Completer } from '../../modules/completer';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { VDBottomSheet } from '../../v_design/vd_bottom_sheet';
import { VDColors, cssColor } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDOutlineButton } from '../../v_design/vd_outline_button';

/**
 * Both paths are absolute and lie outside "/login", so the sheet can push them whatever page is
 * beneath it.
 */
export const linkPhonePath = '/AccountSetting/AccountShowPhone/AccountChangePhone';
export const linkEmailPath = '/AccountSetting/AccountShowEmail/AccountChangeEmail';

type Text = string | null | undefined;
/**
 * An empty string counts as absent, just like null and undefined. The type predicate lets callers
 * use the value as a string after the check.
 */
const given = (value: Text): value is string => value !== null && value !== undefined && value !== '';

function Badge({ linked }: { linked: boolean }) {
  const s = useS();
  const [color, ground] = linked ? [cssColor(0xff52c718), cssColor(0xffeaf8e1)] : [cssColor(0xfff5a623), cssColor(0xfffff6e0)];
  return (
    <span style={{ color, background: ground, fontSize: 12, padding: '2px 8px', borderRadius: 4, flex: '0 0 auto' }}>
      {linked ? s.linked : s.notLinked}
    </span>
  );
}

/** One row of the sheet; it counts as linked when it has a value. */
export function BindAccountPageCell({ value, label, icon }: { value: Text; label: string; icon: string }) {
  // The same test picks the text and the badge, so a row showing its label instead of a value also
  // carries the not-linked badge.
  return (
    <div
      data-testid="bind-account-cell"
      style={{ display: 'flex', alignItems: 'center', gap: 8, border: `0.5px solid ${cssColor(0xffe3e7eb)}`, borderRadius: 8, padding: '14px 12px', margin: '0 16px 12px' }}
    >
      <img src={icon} width={16} height={16} alt="" />
      <span style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14, color: VDColors.bodyText }}>
        {given(value) ? value : label}
      </span>
      <Badge linked={given(value)} />
    </div>
  );
}

/** The sheet's content: offers to link the missing one of the account's mobile number and e-mail address. */
export function BindAccountPage({ closer, navigator, mobile, email }: { closer: Completer; navigator: NavigatorHandle; mobile: Text; email: Text }) {
  const s = useS();
  const [title, subtitle] = !given(mobile)
    ? [s.LinkMobileNumber, s.AfterLinkingYouCanLogInToYourAccountWithYourMobileNumber]
    : !given(email)
      ? [s.LinkEmailAddress, s.AfterLinkingYouCanLogInToYourAccountWithYourEmailAddress]
      : [s.AccountBinding, s.LoginWithMobileAndEmailAfterSet];
  // The tests must keep the order used for the title, or the button would open another page than
  // the one announced. With both contacts present nothing is pushed and the tap just closes the
  // sheet. The push isn't awaited, so the sheet closes within the same tap.
  const linkNow = () => {
    if (!given(mobile)) void navigator.push(linkPhonePath);
    else if (!given(email)) void navigator.push(linkEmailPath);
    closer.complete();
  };
  return (
    <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
        <div style={{ width: 20, flex: '0 0 20px' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'center', fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </div>
        <button type="button" aria-label="close" className="vd-icon-button" onClick={() => closer.complete()} style={{ padding: 0, border: 'none', background: 'none' }}>
          <img src={icCloseGray} width={20} height={20} alt="" />
        </button>
      </div>
      <div style={{ textAlign: 'center', color: VDColors.secondaryText, fontSize: 14, padding: '0 16px 16px' }}>{subtitle}</div>
      <BindAccountPageCell value={mobile} label={s.LinkMobileNumber} icon={icPhone} />
      <BindAccountPageCell value={email} label={s.LinkEmailAddress} icon={icEmail} />
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px 0' }}>
        <div style={{ flex: '1 1 0' }}>
          <VDOutlineButton title={s.Later} onTap={() => closer.complete()} />
        </div>
        <div style={{ flex: '1 1 0' }}>
          <VDGradientButton title={s.LinkNow} onTap={linkNow} />
        </div>
      </div>
    </div>
  );
}

/** Opens the link sheet; a tap beside it leaves it open. */
BindAccountPage.show = (navigator: NavigatorHandle, email: Text, mobile: Text): void => {
  // `show` takes the e-mail address before the mobile number. Both have the same type, so the
  // compiler won't notice swapped arguments.
  VDBottomSheet.show((closer) => <BindAccountPage closer={closer} navigator={navigator} mobile={mobile} email={email} />, { barrierDismissible: false });
};
