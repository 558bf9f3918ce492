import { ActOnce } from '../modules/act_once';

/** What a finger taps: the nearest of these around the tapped point is the control. */
export const controlSelector =
  'button, a[href], summary, label, [role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="listitem"], [role="marquee"]';
/** Fields take their clicks as they come: focus, caret, a file chooser. */
const fieldSelector = 'input, textarea, select';
/** A pop-up that is closing: what it shows takes no more taps. */
const closedSelector = '[data-taps="off"]';
/**
 * A control takes taps over at least this much across and down, with some room to spare on each
 * side, so that it keeps a full area where a neighbour's draws close to one of its sides.
 */
const tapAreaPx = 44;
const spareRoomPx = 12;
/** Farther than this between down and up, the pointer dragged rather than tapped. */
const tapSlopPx = 12;
/** Longer than this between down and click, the click is not that press's. */
const pressLimitMs = 1000;
/**
 * A press this close to, and this soon after, one whose action still runs is the same hurried
 * finger again, whatever it lands on now (the arrow of the page below a popped one, a button of
 * the page that the first press pushed).
 */
const samePlacePx = 24;
const samePressMs = 400;

interface Press {
  control: Element;
  x: number;
  y: number;
  at: number;
  dragged: boolean;
}

/**
 * The control whose tap area holds the point, for a press on nothing tappable: of the controls
 * drawn on top whose box, grown to the tap area, holds the point, the one drawn nearest to it.
 */
function nearbyControl(document: Document, within: ParentNode, x: number, y: number): Element | null {
  let nearest: Element | null = null;
  let nearestDistance = Infinity;
  for (const control of within.querySelectorAll(controlSelector)) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const middleX = box.left + box.width / 2;
    const middleY = box.top + box.height / 2;
    const reachX = Math.max(box.width, tapAreaPx) / 2 + spareRoomPx;
    const reachY = Math.max(box.height, tapAreaPx) / 2 + spareRoomPx;
    if (Math.abs(x - middleX) > reachX || Math.abs(y - middleY) > reachY) continue;
    const distance = Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom));
    if (distance >= nearestDistance || (control as HTMLButtonElement).disabled || control.getAttribute('aria-readonly') === 'true') continue;
    if (control.closest(closedSelector) !== null) continue;
    // A control under a pop-up, or on a page that another covers, is not drawn on top.
    const onTop = document.elementFromPoint(middleX, middleY);
    if (onTop === null || !control.contains(onTop)) continue;
    nearest = control;
    nearestDistance = distance;
  }
  return nearest;
}

/**
 * The control that a press on `target` at the point acts on: the small control whose tap area
 * reaches the point, of those inside the control drawn there (a points line in an order cell), or
 * anywhere when nothing tappable is drawn there (no control, no field, no pointer cursor); else the
 * control drawn there.
 */
export function controlAt(target: Element, x: number, y: number): Element | null {
  const document = target.ownerDocument;
  const drawn = target.closest(controlSelector);
  if (drawn !== null) return nearbyControl(document, drawn, x, y) ?? drawn;
  if (target.closest(fieldSelector) !== null) return null;
  const pointer = (element: Element | null) => element !== null && document.defaultView?.getComputedStyle(element).cursor === 'pointer';
  if (!pointer(target)) return nearbyControl(document, document, x, y);
  // Something tappable that names no role (a card): only the small controls inside it reach further.
  let tappable = target;
  while (pointer(tappable.parentElement)) tappable = tappable.parentElement!;
  return nearbyControl(document, tappable, x, y);
}

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  return target instanceof Node ? target.parentElement : null;
}

/**
 * Every click in the engine's window passes here first (capture, on the window, before React's
 * root): a control acts once until its action settles, and a press acts on the control that was
 * under the finger when it went down, even when the press itself moved the layout (a blur that
 * shows an error line, a barrier opened by the blur's save, pointer capture by a draggable).
 * Returns the function that removes the guard.
 */
export function installTapGuard(view: Window): () => void {
  let press: Press | null = null;
  /**
   * Where the last press that acted went down. Only the last one counts: a finger that tapped
   * elsewhere since then came back on purpose.
   */
  let last: { key: Element; x: number; y: number; at: number } | null = null;

  const onPointerDown = (event: PointerEvent) => {
    const target = elementOf(event.target);
    const control = target === null ? null : controlAt(target, event.clientX, event.clientY);
    press = control === null ? null : { control, x: event.clientX, y: event.clientY, at: event.timeStamp, dragged: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (press !== null && Math.hypot(event.clientX - press.x, event.clientY - press.y) > tapSlopPx) press.dragged = true;
  };
  const onPointerCancel = () => {
    press = null;
  };

  const onClick = (event: MouseEvent) => {
    const target = elementOf(event.target);
    if (target === null) return;
    const pressed = press;
    press = null;
    if (target.closest(closedSelector) !== null) {
      stop(event);
      return;
    }
    if (target.closest(fieldSelector) !== null) return;
    if (
      pressed !== null &&
      last !== null &&
      ActOnce.isHeld(last.key) &&
      pressed.at - last.at < samePressMs &&
      Math.hypot(last.x - pressed.x, last.y - pressed.y) <= samePlacePx
    ) {
      stop(event);
      return;
    }
    if (
      pressed !== null &&
      !pressed.dragged &&
      event.timeStamp - pressed.at < pressLimitMs &&
      pressed.control.isConnected &&
      !pressed.control.contains(target) &&
      pressed.control.closest(closedSelector) === null
    ) {
      // The press's own effect moved its control away before the release: the click belongs to it.
      stop(event);
      press = pressed;
      (pressed.control as HTMLElement).click();
      return;
    }
    const key = target.closest(controlSelector) ?? target;
    if (!ActOnce.begin(key)) {
      stop(event);
      return;
    }
    last = pressed === null ? null : { key, x: pressed.x, y: pressed.y, at: pressed.at };
  };

  view.addEventListener('pointerdown', onPointerDown, true);
  view.addEventListener('pointermove', onPointerMove, true);
  view.addEventListener('pointercancel', onPointerCancel, true);
  view.addEventListener('click', onClick, true);
  return () => {
    view.removeEventListener('pointerdown', onPointerDown, true);
    view.removeEventListener('pointermove', onPointerMove, true);
    view.removeEventListener('pointercancel', onPointerCancel, true);
    view.removeEventListener('click', onClick, true);
  };
}

function stop(event: MouseEvent): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}
