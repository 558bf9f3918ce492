/*
 * Shows that the password has been reset, with a success image, two lines of text and one button
 * to the log-in page. It takes no record and keeps no state, so it can be built from the route
 * path alone. It lays out its own background instead of using ResetPasswordFrame, and so has no
 * back arrow to the finished steps.
 */
import bgMinePage from '../../../assets/bg_mine_page.svg';
import imgActionSuccessGreen from '../../../assets/img_action_success_green.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { useNavigator } from '../../../navigator/navigator_context';
import { VDColors } from '../../../v_design/vd_colors';
import { VDGradientButton } from '../../../v_design/vd_gradient_button';
import { CommonBackground } from '../../common/common_background';

/** "/login/resetPasswordDone": the reset is done; the only way on is the log-in page. */
export function ResetPasswordDonePage() {
  const s = useS();
  // The button uses go, not push: afterwards the log-in page is the single route left, with this
  // page no longer beneath it.
  const navigator = useNavigator();
  return (
    <div className="tn-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonBackground image={bgMinePage} fit="fill">
        <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 160px) 26px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={imgActionSuccessGreen} width={86} height={86} alt="" />
          <div style={{ height: 6 }} />
          <span style={{ color: VDColors.successTitle, fontSize: 18, fontWeight: 600 }}>{s.ResetSuccess}</span>
          <div style={{ height: 16 }} />
          <span style={{ color: VDColors.secondaryText, fontSize: 14, textAlign: 'center' }}>{s.ResetPasswordSuccessful}</span>
          <div style={{ height: 72 }} />
          <VDGradientButton title={s.GoToLogin} onTap={() => navigator.go('/login')} />
        </div>
      </CommonBackground>
    </div>
  );
}
