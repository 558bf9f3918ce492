/*
 * These tests use hand-settled promises to check how long a key stays held after an action begins.
 * Fake timers decide when an action's window closes, since that happens in a zero-delay timer,
 * while releases run as promise callbacks. Each test takes a fresh key object, so no hold carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActOnce } from './act_once';
import { Completer } from './completer';

const nextTask = () => vi.advanceTimersByTimeAsync(0);

describe('ActOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // The list of open windows is shared by the whole module. Running the pending timers empties
    // it, so the next test's work does not join an old action.
    await nextTask();
    vi.useRealTimers();
  });

  it('holds a key while the work of its action runs, from the first call on, and lets it go when the work settles', async () => {
    const key = {};
    const work = new Completer<string>();
    const runs: number[] = [];
    const act = () => ActOnce.run(key, () => (runs.push(runs.length), work.promise));
    expect(act()).toBe(true);
    expect(act()).toBe(false);
    await nextTask();
    expect(act()).toBe(false);
    work.complete('done');
    await nextTask();
    expect(ActOnce.isHeld(key)).toBe(false);
    expect(act()).toBe(true);
    // Each run pushes the length before it, so two entries for four calls show that the two
    // refused calls did not run the action.
    expect(runs).toEqual([0, 1]);
  });

  it('an action that starts no work holds nothing: a toggle tapped twice toggles twice', () => {
    const key = {};
    let on = false;
    ActOnce.run(key, () => (on = !on));
    ActOnce.run(key, () => (on = !on));
    expect(on).toBe(false);
  });

  it('counts the next step of an awaiting action, started when its first step answers, as the same action', async () => {
    const key = {};
    const first = new Completer<void>();
    const second = new Completer<void>();
    // hold attaches its release before the await attaches its continuation, so the window is open
    // again when the second step starts. The pending count goes 2 (first step and the action's own
    // promise), 1, then 2 again.
    const hold = <T>(promise: Promise<T>) => ActOnce.hold(promise);
    ActOnce.run(key, async () => {
      await hold(first.promise);
      await hold(second.promise);
    });
    first.complete();
    await nextTask();
    expect(ActOnce.isHeld(key)).toBe(true);
    second.complete();
    await nextTask();
    expect(ActOnce.isHeld(key)).toBe(false);
  });

  it('work started outside any action, or in a later task than the action, holds nothing', async () => {
    const key = {};
    const late = new Completer<void>();
    ActOnce.hold(late.promise);
    ActOnce.run(key, () => undefined);
    await nextTask();
    ActOnce.hold(new Completer<void>().promise);
    expect(ActOnce.isHeld(key)).toBe(false);
  });

  it('a failed step lets the key go as a finished one does', async () => {
    const key = {};
    const failing = new Completer<void>();
    ActOnce.run(key, () => failing.promise.catch(() => undefined));
    expect(ActOnce.isHeld(key)).toBe(true);
    failing.completeError(new Error('offline'));
    await nextTask();
    expect(ActOnce.isHeld(key)).toBe(false);
  });

  it('a claim ends at its first release, heard synchronously', () => {
    const key = {};
    let release: (() => void) | null = null;
    ActOnce.run(key, () => (release = ActOnce.claim()));
    expect(ActOnce.isHeld(key)).toBe(true);
    release!();
    // The second call returns early; otherwise the pending count would drop from 0 to -1.
    release!();
    expect(ActOnce.isHeld(key)).toBe(false);
  });
});
