/*
 * Shows the mobile number or e-mail address linked to the account, with a button that leads to the
 * page for changing it. One component draws both pages; an AccountShowKind supplies the texts, the
 * image, the detail field and the target path. The underReview flag arrives as the route's extra,
 * adds a notice at the top and takes the tap handler off the button, so no second change can be
 * started from here while one is pending.
 */
import { useState } from 'react';
import bgMinePage from '../../../assets/bg_mine_page.svg';
import icInfoOrange from '../../../assets/ic_info_orange.svg';
import imgEmailChange from '../../../assets/img_email_change.svg';
import imgPhoneChange from '../../../assets/img_phone_change.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import type { S } from '../../../generated/intl/s';
import { UserCenter } from '../../../modules/user_center';
import { useNavigator } from '../../../navigator/navigator_context';
import { extraTypes, optionalExtra } from '../../../navigator/route_extra';
import { cssColor, VDColors } from '../../../v_design/vd_colors';
import { VDOutlineButton } from '../../../v_design/vd_outline_button';
import { CommonBackground } from '../../common/common_background';
import { linkEmailPath, linkPhonePath } from '../../login/bind_account_page';
import { tnAppBarMarker } from '../../common/tn_app_bar';
import { detailText } from '../user_detail_readers';


/** What differs between the phone and the e-mail show page. */
interface AccountShowKind {
  /**
   * The field of the user detail whose value is displayed.
   */
  key: 'mobile' | 'email';
  /**
   * The texts are functions of S because the kinds are module constants: each text is looked up at
   * render, in the language then in use, and not when the module loads.
   */
  title(s: S): string;
  underReview(s: S): string;
  image: string;
  linkedHint(s: S): string;
  button(s: S): string;
  /**
   * Pushed on top of this page by the button, so going back returns here.
   */
  changePath: string;
}

const phoneKind: AccountShowKind = {
  key: 'mobile',
  title: (s) => s.MyPhoneNumber,
  underReview: (s) => s.TheLinkToYourPhoneNumberIsUnderReview,
  image: imgPhoneChange,
  linkedHint: (s) => s.YourAccountIsLinkedToThePhoneNumberAndItSupportsYouToLoginWithTheNumber,
  button: (s) => s.ChangePhoneNumber,
  changePath: linkPhonePath,
};

const emailKind: AccountShowKind = {
  key: 'email',
  title: (s) => s.MyEmail,
  underReview: (s) => s.TheLinkToYourEmailIsUnderReview,
  image: imgEmailChange,
  linkedHint: (s) => s.YourAccountIsLinkedToTheEmailAddressAndItSupportsYouToLoginWithTheEmail,
  button: (s) => s.ChangeEmail,
  changePath: linkEmailPath,
};

/** The linked number or address, built once from the detail; its button leads to the change page. */
function AccountShowPage({ kind, underReview }: { kind: AccountShowKind; underReview: boolean }) {
  const s = useS();
  // Used by the button only while underReview is false; during a review its onTap is undefined.
  const navigator = useNavigator();
  // The initializer reads the detail once, when the page mounts, and nothing subscribes to it. A
  // detail that changes later, for instance through a refresh after a change, shows up only when
  // the page is mounted anew.
  const [value] = useState(() => detailText(UserCenter.instance.userDetail.value, kind.key));
  return (
    <CommonBackground image={bgMinePage} fit="fill" alignment="top">
      {tnAppBarMarker(kind.title(s), { backgroundColor: 'transparent' })}
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '8px 24px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {underReview && (
          <div
            role="status"
            style={{ alignSelf: 'stretch', display: 'flex', gap: 8, alignItems: 'center', background: cssColor(0xfffffbe6), borderRadius: 4, padding: '8px 12px', fontSize: 13, color: VDColors.bodyText }}
          >
            <img src={icInfoOrange} width={16} height={16} alt="" />
            <span>{kind.underReview(s)}</span>
          </div>
        )}
        <img src={kind.image} width={180} height={180} alt="" style={{ marginTop: 24 }} />
        <div style={{ fontSize: 16, fontWeight: 600, color: VDColors.bodyText, marginTop: 16, wordBreak: 'break-all', textAlign: 'center' }}>
          {s.linked}: {value}
        </div>
        <div style={{ fontSize: 14, color: VDColors.secondaryText, textAlign: 'center', marginTop: 12 }}>{kind.linkedHint(s)}</div>
        <div style={{ alignSelf: 'stretch', marginTop: 80 }}>
          <VDOutlineButton
            title={kind.button(s)}
            backgroundColor="transparent"
            onTap={underReview ? undefined : () => void navigator.push(kind.changePath)}
          />
        </div>
      </div>
    </CommonBackground>
  );
}

/** "/AccountSetting/AccountShowPhone"; the argument tells whether a change waits for review. */
export function AccountShowPhonePage({ underReview }: { underReview: boolean }) {
  return <AccountShowPage kind={phoneKind} underReview={underReview} />;
}

/** "/AccountSetting/AccountShowEmail". */
export function AccountShowEmailPage({ underReview }: { underReview: boolean }) {
  return <AccountShowPage kind={emailKind} underReview={underReview} />;
}

// Builds the page from the untyped extra of a route. When no boolean comes back the flag falls to
// false, so the page opens without the notice and with a working button.
AccountShowPhonePage.fromRouteExtra = (extra: unknown) => <AccountShowPhonePage underReview={optionalExtra(extra, extraTypes.boolean) ?? false} />;
// Follows the same rule as the phone page: an absent flag means that no change is under review.
AccountShowEmailPage.fromRouteExtra = (extra: unknown) => <AccountShowEmailPage underReview={optionalExtra(extra, extraTypes.boolean) ?? false} />;
