/*
 * Draws the closing screen of a registration: a two-step bar with step one ticked and step two
 * filled in blue, the status texts below it, and an OK button. It holds no state and sends
 * nothing. The texts come from `useS`, and the one action is OK, which goes to "/" through the
 * navigator.
 */
import bgMinePage from '../../assets/bg_mine_page.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { useNavigator } from '../../navigator/navigator_context';
import { cssColor } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';

/**
 * Shared by the ring, the tick, the filled circle and the "Review" label, so the bar keeps a
 * single accent colour.
 */
const blue = cssColor(0xff0888ff);

/** "/registerDone": the registration went in and waits for the review. */
export function RegisterDonePage() {
  const s = useS();
  const navigator = useNavigator();
  // The radius of 12 is half of 24, which makes a full circle. With border-box the 1px ring stays
  // inside the 24px, so the outlined and the filled circle are equally large. `as const` keeps
  // values such as 'border-box' literal, as the style type demands.
  const circle = { width: 24, height: 24, borderRadius: 12, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div
      className="tn-page"
      style={{ height: '100%', backgroundColor: '#fff', backgroundImage: `url("${bgMinePage}")`, backgroundSize: '100% 100%', padding: '140px 26px 0', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '3 1 0', display: 'flex', justifyContent: 'center' }}>
          <div data-testid="register-done-step" style={{ ...circle, border: `1px solid ${blue}` }}>
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M4 9.5l3.2 3.2L14 5.8" fill="none" stroke={blue} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </div>
        </div>
        <div style={{ flex: '1 1 0', height: 0.5, background: cssColor(0xffdae1ea) }} />
        <div style={{ flex: '3 1 0', display: 'flex', justifyContent: 'center' }}>
          <div style={{ ...circle, background: blue, color: '#fff', fontSize: 16 }}>2</div>
        </div>
      </div>
      <div style={{ display: 'flex', marginTop: 4, fontSize: 14 }}>
        <div style={{ flex: '3 1 0', textAlign: 'center', color: cssColor(0xff212b36) }}>{s.SubmitInfo}</div>
        <div style={{ flex: '1 1 0' }} />
        <div style={{ flex: '3 1 0', textAlign: 'center', color: blue }}>{s.Review}</div>
      </div>
      <div style={{ marginTop: 28, textAlign: 'center', fontSize: 14, color: cssColor(0xff212b36) }}>{s.waitForReviewDesc}</div>
      <div style={{ height: 100 }} />
      <VDGradientButton title={s.OK} onTap={() => navigator.go('/')} />
    </div>
  );
}
