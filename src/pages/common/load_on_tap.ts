import { loadOnUse } from '../../platform/load_on_use';

/**
 * A module that only a tap needs, loaded on the first such tap and kept, so that the engine's
 * start-up leaves it out. A failed load is logged, and the next tap tries again.
 */
export function loadOnTap<M>(what: string, load: () => Promise<M>): (use: (module: M) => void) => void {
  const loaded = loadOnUse(load);
  return (use) => {
    loaded().then(use, (error: unknown) => console.error(`The ${what} failed to load:`, error));
  };
}
