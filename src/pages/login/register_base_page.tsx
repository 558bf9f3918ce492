/*
 * Lays out the frame shared by the registration steps: a header with back and close, and a rounded
 * panel that fills the remaining height around the step's content. Back pops one route, while
 * close asks for confirmation and then goes to the login page. The form is read for its submit
 * type alone, which picks the title.
 */
import type { ReactNode } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import icBack from '../../assets/ic_back.svg';
import icClose from '../../assets/ic_close.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { useNavigator } from '../../navigator/navigator_context';
import { useKeyboardInset } from '../../v_design/keyboard_inset';
import { VDAlert } from '../../v_design/vd_alert';
import { cssColor } from '../../v_design/vd_colors';
import { DismissKeyboardWidget } from '../common/dismiss_keyboard_widget';
import { RegisterSubmitType, type RegisterFormData } from './register_form_data';

/**
 * Strips the browser's button look for both header icons; the close button spreads it and then
 * adds its own width and visibility.
 */
const iconButton = { padding: 0, border: 'none', background: 'none', display: 'flex', cursor: 'pointer' } as const;

/**
 * The frame of the registration steps: back, the title by submit type, the close button with the
 * exit alert, and the white panel that holds the step's content.
 */
export function RegisterBasePage({
  formData,
  showClose,
  shrinkWithKeyboard = false,
  children,
}: {
  formData: RegisterFormData;
  /**
   * When false, the close button turns invisible but keeps its 22 px, so the title stays centred
   * between the two sides. It also loses its tap handler and tab stop and is hidden from assistive
   * technology.
   */
  showClose: boolean;
  /** The content gives the keyboard its room instead of lying under it. */
  shrinkWithKeyboard?: boolean;
  children: ReactNode;
}) {
  const s = useS();
  const navigator = useNavigator();
  // Read on every render, as hooks must be, but applied just when `shrinkWithKeyboard` is set. It
  // becomes bottom padding inside a border-box of full height: with a page of 800 px and a
  // keyboard of 300, header and panel share 500.
  const keyboard = useKeyboardInset();
  // Texts come from `S.current` at the moment of the tap, whereas the title uses the hook's value
  // and follows a re-render.
  const exit = () =>
    VDAlert.show(S.current.Exit, {
      title: S.current.Exit,
      description: S.current.sureToQuitAndClear,
      cancelTitle: S.current.Cancel,
      // Leaving hangs on the confirm action; no handler is passed for Cancel, so that choice does
      // not navigate from here.
      sureAction: () => navigator.go('/login'),
    });
  // The panel's zero minimum height lets it shrink below its content, so a step can scroll inside
  // it instead of pushing the header away. Keyboard dismissal wraps the whole page, header
  // included.
  return (
    <DismissKeyboardWidget>
      <div
        className="tn-page"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#fff',
          backgroundImage: `url("${bgMinePage}")`,
          backgroundSize: '100% 100%',
          paddingBottom: shrinkWithKeyboard ? keyboard : 0,
        }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
            <button type="button" aria-label="back" onClick={() => navigator.pop()} style={iconButton}>
              <img src={icBack} width={22} height={22} alt="" />
            </button>
            <div style={{ color: cssColor(0xff2e2e44), fontSize: 18, fontWeight: 600, textAlign: 'center', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {formData.submitType === RegisterSubmitType.nomal ? s.createAccount : s.ResubmitAccountApplication}
            </div>
            <button
              type="button"
              aria-label="close"
              aria-hidden={!showClose}
              tabIndex={showClose ? 0 : -1}
              onClick={showClose ? exit : undefined}
              style={{ ...iconButton, visibility: showClose ? 'visible' : 'hidden', width: 22, justifyContent: 'center' }}
            >
              {/* The one close drawing is white (it also sits on photos); here it stands on a light header. */}
              <img src={icClose} width={18} height={18} alt="" style={{ filter: 'brightness(0.18)' }} />
            </button>
          </div>
        </div>
        <div style={{ height: 32, flex: '0 0 32px' }} />
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderRadius: '16px 16px 0 0',
            overflow: 'hidden',
          }}
        >
          {children}
        </div>
      </div>
    </DismissKeyboardWidget>
  );
}
