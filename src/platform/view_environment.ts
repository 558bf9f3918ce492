// The few document-level facts the design kit needs: focus, the visual viewport (on-screen
// keyboard) and element sizes. Kept here so the kit never reaches for window or document itself.

/** Takes the focus away from whatever holds it, which closes the on-screen keyboard. */
export function releaseFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** How far the on-screen keyboard (or any other shrinking of the visual viewport) covers the layout viewport from below. */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Calls `onChange` whenever the keyboard inset may have changed; returns the function that stops. */
export function watchKeyboardInset(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.visualViewport) return () => {};
  const viewport = window.visualViewport;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** Calls `onWidth` when the element's width changes; returns the function that stops. */
export function watchWidth(element: HTMLElement, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => onWidth(element.getBoundingClientRect().width));
  observer.observe(element);
  return () => observer.disconnect();
}

/** Calls `onSize` when the element's width or height changes; returns the function that stops. */
export function watchSize(element: HTMLElement, onSize: (size: { width: number; height: number }) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => {
    const { width, height } = element.getBoundingClientRect();
    onSize({ width, height });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Calls `onFrame` now and before every frame the browser draws, until the returned function is
 * called: for what must follow another element's place, whatever moved it.
 */
export function onEveryFrame(onFrame: () => void): () => void {
  let frame = 0;
  const run = () => {
    onFrame();
    frame = requestAnimationFrame(run);
  };
  run();
  return () => cancelAnimationFrame(frame);
}

/** The element's size now. */
export function sizeOf(element: HTMLElement): { width: number; height: number } {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

/** Makes the browser compute the current styles, so a transition set afterwards starts from them. */
export function flushStyles(element: HTMLElement): void {
  void element.getBoundingClientRect();
}

/** Scrolls `view` to `top` over `ms`, at an even speed; returns the function that stops it. */
export function scrollLinearly(view: HTMLElement, top: number, ms: number): () => void {
  const from = view.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    view.scrollTop = from + (top - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
