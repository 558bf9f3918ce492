/*
 * Draws the surroundings shared by the two input steps of the reset: background, header and a
 * white panel that takes the step's content as children. The back arrow pops the current route,
 * and the frame itself holds no input.
 */
import type { ReactNode } from 'react';
import bgMinePage from '../../../assets/bg_mine_page.svg';
import icBack from '../../../assets/ic_back.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { useNavigator } from '../../../navigator/navigator_context';
import { VDColors } from '../../../v_design/vd_colors';
import { CommonBackground } from '../../common/common_background';
import { DismissKeyboardWidget } from '../../common/dismiss_keyboard_widget';

/** The reset steps' frame: the 44-high header with the back arrow and the title, over a white panel. */
export function ResetPasswordFrame({ children }: { children: ReactNode }) {
  const s = useS();
  // Popping needs no saving first, since the steps write their input to the shared record as it is
  // typed.
  const navigator = useNavigator();
  // The side columns are 54 wide because the back button takes 16 + 22 + 16: its padding and the
  // icon. The empty third column mirrors it, which keeps the title centred on the screen. The
  // panel's minHeight of 0 lets it shrink below its content's height, so a step's own scroll area
  // can scroll.
  return (
    <DismissKeyboardWidget>
      <div className="tn-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonBackground image={bgMinePage} fit="fill">
          <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: '0 0 auto' }}>
            <div style={{ height: 44, display: 'grid', gridTemplateColumns: '54px 1fr 54px', alignItems: 'center' }}>
              <button
                type="button"
                aria-label="back"
                onClick={() => navigator.pop()}
                style={{ padding: '0 16px', height: '100%', border: 'none', background: 'none', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
              >
                <img src={icBack} width={22} height={22} alt="" />
              </button>
              <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, color: VDColors.darkText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {s.ResetPassword}
              </div>
              <div />
            </div>
          </div>
          <div style={{ height: 16 }} />
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: '16px 16px 0 0' }}>{children}</div>
        </CommonBackground>
      </div>
    </DismissKeyboardWidget>
  );
}
