/*
 * Shows a scrollable agreement text with a signing button fixed below it. It uses neither the
 * points nor the callback itself: both come in with the route extra and go on unchanged to the
 * pad, which does the reporting.
 */
import bgMinePage from '../../assets/bg_mine_page.svg';
import { S } from '../../generated/intl/s';
import { useNavigator } from '../../navigator/navigator_context';
import { VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { CommonBackground } from '../common/common_background';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { signaturePageExtraOf, type HandSignaturePageProps } from './hand_signature_page';

/**
 * Each line also serves as its React key within a section, so two equal lines would clash.
 */
const sectionLines = [
  '1. content description content description',
  '2. content description content description content descriptioncontent description content ',
  '3. description content description content description content description',
];

/** A placeholder agreement before the pad; no page leads here. Its button replaces it by the pad. */
export function SignatureAgreementPage({ points, rsCallback }: HandSignaturePageProps) {
  // The button uses replace, not push: the pad's single pop then returns to the page that opened
  // the agreement instead of to the agreement itself.
  const navigator = useNavigator();
  return (
    <CommonBackground image={bgMinePage} fit="fill">
      <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'transparent' }}>
        {tnAppBarMarker(S.current.privacyProtectionStatement, { backgroundColor: 'transparent' })}
        <div style={{ marginTop: 24, flex: '1 1 auto', minHeight: 0, background: '#fff', borderRadius: '16px 16px 0 0', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16, color: VDColors.darkText }}>
            {['title1', 'title2', 'title3'].map((title) => (
              <section key={title}>
                <h2 style={{ fontSize: 16, margin: '8px 0' }}>{title}</h2>
                {sectionLines.map((line) => (
                  <p key={line} style={{ fontSize: 14, margin: '4px 0', color: VDColors.secondaryText }}>
                    {line}
                  </p>
                ))}
              </section>
            ))}
          </div>
          <div style={{ padding: '12px 24px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <VDGradientButton title={S.current.ClickToSign} onTap={() => navigator.replace('/HandSignature', { points, rsCallback })} />
          </div>
        </div>
      </div>
    </CommonBackground>
  );
}

// Takes the same extra as the pad and checks it with the same function, so an extra accepted here
// is accepted again when the button passes it on.
SignatureAgreementPage.fromRouteExtra = (extra: unknown) => <SignatureAgreementPage {...signaturePageExtraOf(extra)} />;
