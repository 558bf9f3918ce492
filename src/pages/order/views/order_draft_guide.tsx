import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import { S } from '../../../generated/intl/s';
import { GuideUtil } from '../../../modules/guide_util';
import { sameFields } from '../../../modules/notifier';
import { onEveryFrame } from '../../../platform/view_environment';
import { OverlayContainer } from '../../../v_design/overlay_container';
import { FadeTransition } from '../../../v_design/overlay_transitions';

const lineHeight = 80;
const dotInset = 6;
const dotTop = 13;

/** The quadratic curve from the dot to the bottom left of a painter area of width w and height h. */
export function draftGuideCurve(w: number, h: number): { start: [number, number]; control: [number, number]; end: [number, number] } {
  const start: [number, number] = [w - dotInset, dotTop];
  return { start, control: [(w - dotInset - (h - dotTop)) / 2, dotTop], end: [0, h] };
}

function GuideLine({ width }: { width: number }) {
  const { start, control, end } = draftGuideCurve(width, lineHeight);
  const stroke = 'rgba(255, 255, 255, 0.7)';
  return (
    <svg data-testid="draft-guide-line" width={width} height={lineHeight} style={{ display: 'block', overflow: 'visible' }}>
      <circle cx={start[0]} cy={start[1]} r={2} fill={stroke} />
      <path d={`M ${start[0]} ${start[1]} Q ${control[0]} ${control[1]} ${end[0]} ${end[1]}`} fill="none" stroke={stroke} strokeWidth={1} strokeDasharray="6 6" />
    </svg>
  );
}

/** The entry of the draft box: a grey pill with "Draft". */
function DraftPill({ pillRef }: { pillRef?: Ref<HTMLSpanElement> }) {
  return (
    <span
      ref={pillRef}
      style={{ display: 'inline-block', background: '#f6f8fa', borderRadius: 999, padding: '5px 17px', fontSize: 12, color: '#777c99', lineHeight: '16px', whiteSpace: 'nowrap' }}
    >
      {S.current.Draft}
    </span>
  );
}

interface Placement {
  top: number;
  /** The block's width: from the screen's left edge to 16 right of the pill. */
  width: number;
  pillWidth: number;
}

const edgeGap = 16;

/** The guide's screen; recorded as shown at its first build. */
function DraftGuideScreen({ anchor, onClose }: { anchor: HTMLElement; onClose: () => void }) {
  const [placement, setPlacement] = useState<Placement | null>(null);
  const screen = useRef<HTMLDivElement>(null);
  useState(() => GuideUtil._instance.recordDraftGuideShowed());
  // The web form of the layer link: the block follows the pill's box, measured again every frame,
  // since content above the pill (notices, the advert) may still move it.
  useLayoutEffect(
    () =>
      onEveryFrame(() => {
        const own = screen.current?.getBoundingClientRect();
        if (own === undefined) return;
        const pill = anchor.getBoundingClientRect();
        const next = { top: pill.top - own.top, width: pill.right - own.left + edgeGap, pillWidth: pill.width };
        setPlacement((current) => (sameFields(current, next) ? current : next));
      }),
    [anchor],
  );
  return (
    <div ref={screen} data-testid="draft-guide" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', background: 'rgba(0, 0, 0, 0.667)' }}>
      {placement !== null && (
        <div style={{ position: 'absolute', top: placement.top, left: 0, width: placement.width }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: '1 1 0' }} />
            <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'flex-start' }}>
              <GuideLine width={Math.max(0, placement.width / 2 - placement.pillWidth - edgeGap)} />
              <DraftPill />
              <div style={{ width: edgeGap, flex: `0 0 ${edgeGap}px` }} />
            </div>
          </div>
          <div style={{ color: '#fff', fontSize: 16, textAlign: 'center', margin: `0 ${edgeGap}px` }}>{S.current.YouCanFindYourDraftHere}</div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
            <button
              type="button"
              onClick={onClose}
              style={{ color: '#fff', fontSize: 14, background: 'rgba(0, 0, 0, 0.7)', border: '0.5px solid rgba(255, 255, 255, 0.7)', borderRadius: 999, padding: '8px 20px' }}
            >
              {S.current.GotIt}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** A one-time guide to the draft box's pill: a copy of the pill over the real one and a dashed curve. */
export const OrderDraftGuide = {
  /** `anchor` is the home tab's pill; the copy is placed over its box. */
  show(anchor: HTMLElement): void {
    OverlayContainer.showInOverlay((animation, completer) => (
      <FadeTransition animation={animation}>
        <DraftGuideScreen anchor={anchor} onClose={() => completer.complete()} />
      </FadeTransition>
    ));
  },

  darftWidget: DraftPill,
};
