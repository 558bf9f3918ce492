/*
 * Draws an icon that floats on a screen edge, can be dragged, slides half out of view after a
 * delay and opens the customer-service page on a click. The place is held in one notifier at
 * module level, while the alignment, the hide counter and the drag point belong to the mounted
 * view. A press brings the icon fully back and starts a drag, moves add pointer steps to the
 * shared place, and the release picks a resting place, animates to it, caches it and starts the
 * hide delay again. On the first showing the cached place is restored and, unless it was shown
 * before, a guide tip appears beside the icon.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import icKefuTag from '../../assets/ic_kefu_tag.svg';
import { S } from '../../generated/intl/s';
import { KefuManager } from '../../modules/kefu_manager';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import type { LongLivedEntry } from '../../v_design/overlay_container';
import { Toast } from '../../v_design/toast';
import { VDTriangleWidget } from '../../v_design/vd_triangle_widget';
import {
  defaultFloatPosition,
  floatBoxHeight,
  floatBoxWidth,
  isLeftSide,
  leftOffsetOf,
  positionFromMap,
  positionToMap,
  releasedPosition,
  turnedToSide,
  type KefuFloatPosition,
} from './kefu_float_position';

export const hideDelayMs = 5000;
/**
 * Used for both the CSS transition and the timer that ends it, so the two must stay equal.
 */
export const snapMs = 250;
export const tipMs = 3000;

/** Where the float is; shared by every float view of the engine. */
export const floatPosition = new Notifier<KefuFloatPosition>(defaultFloatPosition);

/** The screen's safe-area insets as CSS reports them. */
function safeInsets(): { top: number; bottom: number } {
  // Script cannot read env() directly, so a hidden element takes the insets as padding. It must be
  // in the document, because a detached element has no computed padding.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  // "34px" parses to 34; a value that does not parse gives NaN and falls back to 0. The computed
  // style is live, so the numbers are taken before the probe is removed.
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/** The customer-service float: an icon on a screen edge that half hides itself after a while. */
export function KefuFloatView() {
  const manager = KefuManager._instance;
  const showFloat = useNotifier(manager.showFloat);
  const hasRedDot = useNotifier(manager.hasRedDot);
  const position = useNotifier(floatPosition);
  // 0 half hidden on the left, 0.5 fully in view, 1 half hidden on the right.
  const [alignment, setAlignment] = useState(0.5);
  const [moving, setMoving] = useState(false);
  // Number of the latest hide request; a timer holding an older number does nothing.
  const hideCounter = useRef(0);
  // Limits the restoring and the guide tip to the first showing, so hiding and showing the float
  // again keeps its current place.
  const shownOnce = useRef(false);
  const tip = useRef<{ complete(): void; isCompleted: boolean } | null>(null);
  // The last pointer point, not the point where the drag began; null means that no drag is
  // running.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const icon = useRef<HTMLButtonElement>(null);

  // Two calls in a row take the numbers 1 and 2: the first timer then finds 2 in the counter and
  // leaves the icon alone, so only the latest request hides it.
  const delayToHide = (left: boolean) => {
    const mine = ++hideCounter.current;
    setTimeout(() => {
      if (hideCounter.current === mine) setAlignment(left ? 0 : 1);
    }, hideDelayMs);
  };
  // Raising the counter makes every waiting timer stale, so no timer handles need to be kept.
  const cancelHide = () => void ++hideCounter.current;
  const toCenter = () => {
    cancelHide();
    setAlignment(0.5);
  };

  const showGuideTip = () => {
    const rect = icon.current?.getBoundingClientRect();
    // The distance is counted from the window's right edge: with a 400 px window and the icon's
    // left at 340, 400 - 340 + 10 = 70 ends the tip 10 px left of the icon.
    const right = rect ? window.innerWidth - rect.left + 10 : 80;
    const top = rect ? rect.top + rect.height / 2 : floatPosition.value.top + floatBoxHeight / 2;
    tip.current = Toast.showWithContentWidget(
      <div style={{ position: 'fixed', right, top, transform: 'translateY(-50%)', display: 'flex', alignItems: 'center' }}>
        <span style={{ background: '#1f94d2', color: '#fff', fontSize: 13, padding: '6px 10px', borderRadius: 6, whiteSpace: 'nowrap' }}>{S.current.NeedHelpClickMe}</span>
        <VDTriangleWidget size={8} color="#1f94d2" direction="right" />
      </div>,
      tipMs,
    );
  };

  useEffect(() => {
    if (!showFloat) {
      // A tip must not outlive the icon it points at; one that has already completed is left
      // alone.
      if (tip.current && !tip.current.isCompleted) tip.current.complete();
      return;
    }
    if (shownOnce.current) return;
    shownOnce.current = true;
    setAlignment(0.5);
    const stored = positionFromMap(manager.getCachedPosition());
    // Without a stored place the shared one stays as it is, and no hide is scheduled until a press
    // on the float is released.
    if (stored !== null) {
      floatPosition.value = stored;
      delayToHide(isLeftSide(stored));
    }
    if (!manager.getGuideShowed()) {
      showGuideTip();
      void manager.cacheGuideShowed();
    }
    // The float reacts to its notifier only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showFloat]);


  // Must stay below the hooks, which have to run in the same order on every render.
  if (!showFloat) return null;
  const width = window.innerWidth;

  const onPointerDown = (event: ReactPointerEvent) => {
    toCenter();
    drag.current = { x: event.clientX, y: event.clientY };
    // Capture keeps the moves coming after the pointer leaves the small box. The optional call
    // allows for environments without this method.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (drag.current === null) return;
    const dx = event.clientX - drag.current.x;
    const dy = event.clientY - drag.current.y;
    // Moving the reference point makes each delta a single step: x going 100, 103, 108 adds 3 and
    // then 5.
    drag.current = { x: event.clientX, y: event.clientY };
    const current = floatPosition.value;
    // With the transition on, the box would lag behind the pointer.
    setMoving(false);
    // Reads the notifier, not the rendered position, so several moves before a render add up.
    // During a drag the place is counted from the left, with right cleared so that only one edge
    // anchors the box.
    floatPosition.value = { top: current.top + dy, left: leftOffsetOf(current, width) + dx, right: null };
  };
  const onPointerUp = () => {
    // Pointer cancel shares this handler, and a second call after the drag has ended does nothing.
    if (drag.current === null) return;
    drag.current = null;
    const insets = safeInsets();
    const target = releasedPosition(floatPosition.value, { width, height: window.innerHeight, topInset: insets.top, bottomInset: insets.bottom });
    // CSS cannot animate between an unset edge and a length, so the current place is first
    // expressed by the target's edge; the frame below then changes only the values.
    floatPosition.value = turnedToSide(floatPosition.value, isLeftSide(target), width);
    requestAnimationFrame(() => {
      setMoving(true);
      floatPosition.value = target;
      // The hide delay starts after the snap, so the icon begins to hide 250 + 5000 ms after this
      // frame.
      setTimeout(() => {
        setMoving(false);
        delayToHide(isLeftSide(target));
      }, snapMs);
    });
    // Stores the resting place at once, without waiting for the animation.
    void manager.cachePosition(positionToMap(target));
  };

  return (
    <div
      data-testid="kefu-float"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        position: 'fixed',
        top: position.top,
        left: position.left ?? undefined,
        right: position.right ?? undefined,
        width: floatBoxWidth,
        height: floatBoxHeight,
        pointerEvents: 'auto',
        touchAction: 'none',
        transition: moving ? `top ${snapMs}ms, left ${snapMs}ms, right ${snapMs}ms` : undefined,
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: alignment * (floatBoxWidth - 60) + 8, transition: 'left 300ms' }}>
        <button ref={icon} type="button" aria-label="customer service" onClick={() => manager.openKefuPage()} style={{ width: 44, height: 44, padding: 0, border: 0, background: 'none', cursor: 'pointer', position: 'relative' }}>
          <img src={icKefuTag} width={44} height={44} alt="" draggable={false} />
          {hasRedDot && (
            <span style={{ position: 'absolute', top: 1, right: 1, width: 8, height: 8, boxSizing: 'border-box', borderRadius: 4, background: '#ff4a4d', border: '1px solid #fff' }} />
          )}
        </button>
      </div>
    </div>
  );
}

/** The float's entry in the overlay; the home shell inserts it at its first frame. */
export const kefuFloatEntry: LongLivedEntry = { build: () => <KefuFloatView /> };
