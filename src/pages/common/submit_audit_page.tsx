/*
 * Shows a two-step progress mark, a description and one button on a full background. ProgressMark
 * draws the two steps and the line between them; the page sets the labels below in the same grid,
 * so each label sits under its step. The route's extra supplies the header, the description and
 * the button's title and action, and the page fills in for those that are null.
 */
import bgMinePage from '../../assets/bg_mine_page.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDLine } from '../../v_design/vd_line';
import { CommonBackground } from './common_background';
import { readSubmitResultExtra } from './submit_result_extra';
import { tnAppBarMarker } from './tn_app_bar';

/**
 * Null has a meaning for each field: no header drops the app bar and raises the top padding from
 * 60 to 140, no description leaves a blank line, no backTitle shows the OK text, and no backAction
 * goes to "/".
 */
export interface SubmitAuditPageProps {
  header: string | null;
  description: string | null;
  backTitle: string | null;
  backAction: ((navigator: NavigatorHandle) => void) | null;
}

/**
 * Shared by the finished step's ring and tick, the current step's fill and its label.
 */
const accentBlue = '#0888ff';
// The steps sit in the centres of the outer thirds of a 3 : 1 : 3 split.
const outerCentre = `${(1.5 / 7) * 100}%`;
/**
 * Used for both the marks and the labels; changing it for one alone would put them out of line,
 * and the 3 : 1 : 3 split must agree with outerCentre.
 */
const columns = { display: 'grid', gridTemplateColumns: '3fr 1fr 3fr', justifyItems: 'center', alignItems: 'center' } as const;

/**
 * The line is positioned absolutely, so it takes no grid cell and the empty div fills the middle
 * column. It starts and ends 12px, a circle's radius, from the step centres. At a width of 350px
 * the centres are at 75 and 275, so the line runs from 87 to 263. Its top of 12 is half the
 * circle's height.
 */
function ProgressMark() {
  return (
    <div style={{ ...columns, position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          top: 12,
          left: `calc(${outerCentre} + 12px)`,
          right: `calc(${outerCentre} + 12px)`,
        }}
      >
        <VDLine width="100%" height={0.5} />
      </div>
      <div
        data-step="1"
        style={{
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: 12,
          border: `1px solid ${accentBlue}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
          <path d="m4 9.2 3.2 3.2L14 5.6" fill="none" stroke={accentBlue} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div />
      <div
        data-step="2"
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          background: accentBlue,
          color: '#fff',
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        2
      </div>
    </div>
  );
}

/** "/SubmitAudit": submitted and now under review. */
export function SubmitAuditPage({ header, description, backTitle, backAction }: SubmitAuditPageProps) {
  // The texts come from the hook, while the navigator serves the button: it is handed to
  // backAction, or goes to "/" when there is none.
  const s = useS();
  const navigator = useNavigator();
  return (
    <CommonBackground image={bgMinePage} fit="fill" alignment="center">
      {header !== null && tnAppBarMarker(header, { backgroundColor: 'transparent' })}
      <div data-testid="result-content" style={{ padding: `${header !== null ? 60 : 140}px 26px 0`, display: 'flex', flexDirection: 'column' }}>
        <ProgressMark />
        <div style={{ height: 4 }} />
        <div style={{ ...columns, fontSize: 14 }}>
          <span style={{ color: '#212b36' }}>{s.SubmitInfo}</span>
          <span />
          <span style={{ color: accentBlue }}>{s.Review}</span>
        </div>
        <div style={{ height: 28 }} />
        <span data-testid="audit-description" style={{ color: '#637381', fontSize: 14, textAlign: 'center', minHeight: '1.2em' }}>
          {description ?? ''}
        </span>
        <div style={{ height: 100 }} />
        <VDGradientButton
          title={backTitle ?? s.OK}
          fullWidth
          padding={{ top: 13, right: 12, bottom: 13, left: 12 }}
          onTap={() => (backAction ? backAction(navigator) : navigator.go('/'))}
        />
      </div>
    </CommonBackground>
  );
}

/** "title" is not read: this page shows none. */
SubmitAuditPage.fromRouteExtra = (extra: unknown) => {
  // The extra is read in one place before the page is built, so the component itself only deals
  // with the four named props.
  const { header, description, backTitle, backAction } = readSubmitResultExtra(extra);
  return <SubmitAuditPage header={header} description={description} backTitle={backTitle} backAction={backAction} />;
};
