import type { RefObject } from 'react';
import { useS } from '../../generated/intl/localizations_scope';
import type { Completer } from '../../modules/completer';
import type { Notifier } from '../../modules/notifier';
import { PrivacyPolicyUtil } from '../../modules/privacy_policy_util';
import { useNavigator } from '../../navigator/navigator_context';
import { Toast } from '../../v_design/toast';
import { VDColors, cssColor } from '../../v_design/vd_colors';
import { VDTriangleWidget } from '../../v_design/vd_triangle_widget';
import { TNCheckButton } from '../common/tn_check_button';

/** The tick box that the agreement bubble points at. */
export type ToastAnchor = RefObject<HTMLElement | null>;

export const agreementCodes = { userAgreement: 'USER03', privacyNotice: 'PRIVACY01' } as const;

const bubbleColor = cssColor(0xe6000000);
/** The triangle's tip sits this far from the bubble's left edge, above the tick box's centre. */
const tipInset = 32;
const toastMs = 1500;

// The small rows stand apart by their padding, so that each takes taps over a finger's 44 points.
const linkPadding = '15px 16px';
const tickRowPadding = '14px 16px';

function AgreementLink({ title, code }: { title: string; code: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="tn-agreement-link"
      onClick={() => PrivacyPolicyUtil._instance.toPage(navigator, code)}
      style={{ padding: linkPadding, border: 'none', background: 'none', color: VDColors.mainBlue, fontSize: 12, cursor: 'pointer' }}
    >
      {title}
    </button>
  );
}

function flip(notifier: Notifier<boolean>): void {
  notifier.value = !notifier.value;
}

/** The agreement line: a tick the page owns and the two agreements' links. */
export function AgreementWidget({ agreed, anchor }: { agreed: Notifier<boolean>; anchor: ToastAnchor }) {
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 12, color: VDColors.bodyText }}>
      <div
        role="button"
        tabIndex={0}
        onClick={() => flip(agreed)}
        style={{ display: 'flex', alignItems: 'center', gap: 4, padding: tickRowPadding, cursor: 'pointer' }}
      >
        <span ref={anchor as RefObject<HTMLSpanElement | null>} style={{ display: 'inline-flex' }}>
          <TNCheckButton width={16} height={16} notifier={agreed} readOnly />
        </span>
        <span>{s.loginAgreeTip}</span>
      </div>
      <AgreementLink title={s.UserAgreement} code={agreementCodes.userAgreement} />
      <div style={{ height: 4 }} />
      <AgreementLink title={s.PrivacyNotice} code={agreementCodes.privacyNotice} />
    </div>
  );
}

interface BubblePlace {
  left: number;
  top: number;
}

function placeOf(anchor: ToastAnchor): BubblePlace | null {
  const box = anchor.current?.getBoundingClientRect();
  return box ? { left: box.left + box.width / 2 - tipInset, top: box.top } : null;
}

/** The bubble's bottom-left corner at the top centre of the tick box, moved left by the tip's inset. */
function AgreementBubble({ text, place }: { text: string; place: BubblePlace }) {
  return (
    <div
      data-testid="agreement-bubble"
      style={{ position: 'absolute', left: place.left, top: place.top, transform: 'translateY(-100%)', maxWidth: `calc(100% - ${Math.max(place.left, 0)}px - 8px)` }}
    >
      <div style={{ background: bubbleColor, borderRadius: 3, color: '#fff', fontSize: 14, padding: '6px 10px' }}>{text}</div>
      <div style={{ paddingLeft: tipInset, marginBottom: 4 }}>
        <VDTriangleWidget size={10} color={bubbleColor} direction="down" />
      </div>
    </div>
  );
}

/**
 * Shows the bubble at the tick box for 1500 ms, without a barrier; the closer removes it earlier.
 * Without a tick box on screen there is nothing to point at, and the bubble shows nothing.
 */
AgreementWidget.showToast = (text: string, anchor: ToastAnchor): Completer => {
  const place = placeOf(anchor);
  return Toast.showWithContentWidget(place && <AgreementBubble text={text} place={place} />, toastMs, { barrier: false, storeCompleter: false });
};
