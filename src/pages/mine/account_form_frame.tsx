import type { ReactNode } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import { CommonBackground } from '../common/common_background';
import { DismissKeyboardWidget } from '../common/dismiss_keyboard_widget';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { VDGradientButton } from '../../v_design/vd_gradient_button';

/**
 * The frame of the personal area's form pages: a transparent app bar over the background, then 24
 * lower a white panel with rounded top corners that fills the screen; a tap outside a field closes
 * the keyboard.
 */
export function AccountFormFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <CommonBackground image={bgMinePage} fit="fill" alignment="top">
      {tnAppBarMarker(title, { backgroundColor: 'transparent' })}
      <DismissKeyboardWidget>
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            marginTop: 24,
            background: '#fff',
            borderRadius: '16px 16px 0 0',
            padding: 24,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {children}
        </div>
      </DismissKeyboardWidget>
    </CommonBackground>
  );
}

/** The form's main button, 72 below the fields: blue and tappable while enabled, faded otherwise. */
export function AccountFormButton({ title, enabled, onTap }: { title: string; enabled: boolean; onTap: () => void }) {
  return (
    <div style={{ marginTop: 56 }}>
      <VDGradientButton title={title} disabled={!enabled} onTap={onTap} />
    </div>
  );
}
