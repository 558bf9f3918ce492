import { vi } from 'vitest';

/** The carousel measures and watches its slides; jsdom has none of these. Undo with `vi.unstubAllGlobals()`. */
export function stubCarouselGlobals(): void {
  const watcher = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  vi.stubGlobal('ResizeObserver', watcher);
  vi.stubGlobal('IntersectionObserver', watcher);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }));
}
