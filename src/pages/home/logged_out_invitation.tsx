/*
 * Shows a picture, a line supplied by the caller and a button that leads to the log-in page.
 * topSpace also picks the layout: left out, the column is centred vertically; given, even as 0, it
 * starts at the top with that many pixels above it. The log-in page is pushed, so going back
 * returns to the page that showed the invitation.
 */
import imgEmptyOrder from '../../assets/img_empty_order.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { useNavigator } from '../../navigator/navigator_context';

/** The empty picture, a line of text and the LOGIN button that pushes "/login". */
export function LoggedOutInvitation({ text, buttonFontSize, topSpace }: { text: string; buttonFontSize: number; topSpace?: number }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: topSpace === undefined ? 'center' : 'flex-start', paddingTop: topSpace }}>
      <img src={imgEmptyOrder} width={136} height={136} alt="" />
      <div style={{ fontSize: 14, color: '#a6adc2', textAlign: 'center', padding: '0 16px' }}>{text}</div>
      <div style={{ height: 12 }} />
      <button
        type="button"
        onClick={() => void navigator.push('/login')}
        style={{ border: 0, borderRadius: 999, background: '#1f94d2', color: '#fff', fontSize: buttonFontSize, fontWeight: 600, padding: '6px 40px', cursor: 'pointer' }}
      >
        {s.login}
      </button>
    </div>
  );
}
