import type { Frame } from '@playwright/test';

/**
 * Every control shown on top in the engine's frame that has no 44 x 44 square, holding its middle,
 * where each probe would bring a press to it, by the browser's hit test and the tap guard's own rule
 * for presses on nothing tappable. A control is what the guard counts as one, or what draws a
 * pointer cursor; one covered by a pop-up or a page above it is not shown, and a read-only one takes
 * no taps of its own.
 */
export function smallTapAreas(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    // The guard's own rule for what a press acts on, from the module's source.
    const { controlAt, controlSelector } = (await import(/* @vite-ignore */ `${location.origin}/src/platform/tap_guard.ts`)) as typeof import('../src/platform/tap_guard');
    const pointer = (element: Element | null) => element !== null && getComputedStyle(element).cursor === 'pointer';
    const controls = [...document.querySelectorAll('body *')].filter(
      (element) =>
        (element.matches(controlSelector) || (pointer(element) && !pointer(element.parentElement))) && element.getAttribute('aria-readonly') !== 'true',
    );
    const reaches = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      const pressed = controlAt(hit, x, y) ?? hit;
      return control.contains(pressed);
    };
    const drawnOnTop = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && control.contains(hit);
    };
    const name = (control: Element) =>
      (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40) || control.outerHTML.slice(0, 80);
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      if (!drawnOnTop(control, x, y) || (control as HTMLButtonElement).disabled) continue;
      // A 44 x 44 square that holds the control's middle, where every probe reaches the control.
      const half = 44 / 2 - 1;
      const probes = [-half, 0, half];
      const shifts = Array.from({ length: 22 }, (_, i) => (i % 2 === 0 ? i : -i - 1));
      const missedBy = (sx: number, sy: number) =>
        probes.flatMap((dx) =>
          probes
            .map((dy) => [x + sx + dx, y + sy + dy])
            .filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight && !reaches(control, px, py))
            .map(([px, py]) => `${Math.round(px - x)},${Math.round(py - y)}`),
        );
      let missed = missedBy(0, 0);
      for (const sx of shifts) for (const sy of shifts) if (missed.length > 0 && missedBy(sx, sy).length === 0) missed = [];
      if (missed.length > 0) small.push(`"${name(control)}" ${Math.round(box.width)}x${Math.round(box.height)} misses ${missed.join(' ')}`);
    }
    return small;
  });
}
