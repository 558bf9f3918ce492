/*
 * Renders the closing screen of a finished flow: a tick image, an optional headline and
 * description, and one full-width button. A route's untyped extra enters through `fromRouteExtra`,
 * which has `readSubmitResultExtra` check it and spreads the result into the page as props. The
 * button runs `backAction` with the current navigator, or pops the page when there is none.
 */
import bgMinePage from '../../assets/bg_mine_page.svg';
import imgActionSuccessGreen from '../../assets/img_action_success_green.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { CommonBackground } from './common_background';
import { readSubmitResultExtra } from './submit_result_extra';
import { tnAppBarMarker } from './tn_app_bar';

/**
 * Absent members must be null, not undefined: the page compares with `!== null`, so an undefined
 * `header` would still draw an app bar and move the content up from 180 to 60.
 */
export interface SubmitDonePageProps {
  header: string | null;
  title: string | null;
  description: string | null;
  backTitle: string | null;
  /**
   * Replaces the default pop, so an action meant to leave the page must navigate itself.
   */
  backAction: ((navigator: NavigatorHandle) => void) | null;
}

/** "/SubmitDone": a flow finished, with a green tick. */
export function SubmitDonePage({ header, title, description, backTitle, backAction }: SubmitDonePageProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <CommonBackground image={bgMinePage} fit="fill" alignment="center">
      {header !== null && tnAppBarMarker(header, { backgroundColor: 'transparent' })}
      <div
        data-testid="result-content"
        style={{
          padding: `${header !== null ? 60 : 180}px 26px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={imgActionSuccessGreen} width={86} height={86} alt="" />
        <div style={{ height: 6 }} />
        {title !== null && <span style={{ color: '#52c718', fontSize: 18, fontWeight: 600 }}>{title}</span>}
        <div style={{ height: 16 }} />
        {description !== null && (
          <span style={{ color: '#777c99', fontSize: 14, textAlign: 'center' }}>{description}</span>
        )}
        <div style={{ height: 72 }} />
        <VDGradientButton
          title={backTitle ?? s.Back}
          fullWidth
          onTap={() => (backAction ? backAction(navigator) : navigator.pop())}
        />
      </div>
    </CommonBackground>
  );
}

SubmitDonePage.fromRouteExtra = (extra: unknown) => <SubmitDonePage {...readSubmitResultExtra(extra)} />;
