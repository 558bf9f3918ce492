/**
 * Acting once. A tap's action holds its control from the tap's first handler on until every piece
 * of work it started has settled: the pages it pushed have arrived, the pop-ups it opened have
 * closed, its requests and host calls have answered. A second tap on a held control does nothing.
 *
 * Work counts as started by an action when it is tracked while the action's window is open: during
 * the tap's own task, and again for the task in which each piece of its work settles, since that is
 * when an awaiting handler goes on to its next step.
 */

interface Scope {
  readonly key: object;
  pending: number;
}

const held = new WeakMap<object, Scope>();
/** The scopes whose window is open, the latest last. */
const open: Scope[] = [];

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/** Makes `scope` the current one until the next task. */
function openWindow(scope: Scope): void {
  open.push(scope);
  setTimeout(() => open.splice(open.lastIndexOf(scope), 1), 0);
}

export const ActOnce = {
  /**
   * Begins the action of a tap on `key`; false, and nothing begins, while an earlier action of the
   * key still runs. The caller runs the action right away, in this task.
   */
  begin(key: object): boolean {
    if (held.has(key)) return false;
    openWindow({ key, pending: 0 });
    return true;
  },

  /** Runs `action` as a tap on `key` would; false when it was ignored. */
  run(key: object, action: () => unknown): boolean {
    if (!ActOnce.begin(key)) return false;
    ActOnce.hold(action());
    return true;
  },

  /**
   * Counts `work` as part of the current action, if one is running, and holds the action's control
   * until it settles. Hands back what it was given, so that a caller's own `await` comes after the
   * action's next window has opened.
   */
  hold<T>(work: T): T {
    if (!isThenable(work)) return work;
    const release = ActOnce.claim();
    if (release !== null) work.then(release, release);
    return work;
  },

  /**
   * Holds the current action's control, if an action is running, until the returned function is
   * called (later calls do nothing); for work whose end is heard synchronously.
   */
  claim(): (() => void) | null {
    const scope = open[open.length - 1];
    if (scope === undefined) return null;
    scope.pending += 1;
    if (!held.has(scope.key)) held.set(scope.key, scope);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      scope.pending -= 1;
      if (scope.pending === 0 && held.get(scope.key) === scope) held.delete(scope.key);
      openWindow(scope);
    };
  },

  isHeld(key: object): boolean {
    return held.has(key);
  },
};
