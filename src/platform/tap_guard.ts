import { ActOnce } from '../modules/act_once';

/** What a finger taps: the nearest of these around the tapped point is the control. */
const controlSelector =
  'button, a[href], summary, label, [role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="listitem"]';
/** Fields take their clicks as they come: focus, caret, a file chooser. */
const fieldSelector = 'input, textarea, select';
/** A pop-up that is closing: what it shows takes no more taps. */
const closedSelector = '[data-taps="off"]';
/** Farther than this between down and up, the pointer dragged rather than tapped. */
const tapSlopPx = 12;
/** Longer than this between down and click, the click is not that press's. */
const pressLimitMs = 1000;

interface Press {
  control: Element;
  x: number;
  y: number;
  at: number;
  dragged: boolean;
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

  const onPointerDown = (event: PointerEvent) => {
    const control = elementOf(event.target)?.closest(controlSelector) ?? null;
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
    const control = target.closest(controlSelector);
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
      (pressed.control as HTMLElement).click();
      return;
    }
    if (!ActOnce.begin(control ?? target)) stop(event);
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
