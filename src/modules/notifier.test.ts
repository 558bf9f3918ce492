/*
 * Checks that listeners hear only real changes, and that disposal freezes the value.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  it('notifies on a real change only, by the owner equality', () => {
    const seen: Array<{ n: number }> = [];
    // Compares by `n`, so the new object `{ n: 1 }` assigned below counts as no change.
    const notifier = new Notifier({ n: 1 }, (a, b) => a.n === b.n);
    const remove = notifier.addListener((value) => seen.push(value));
    notifier.value = { n: 1 };
    notifier.value = { n: 2 };
    remove();
    notifier.value = { n: 3 };
    expect(seen).toEqual([{ n: 2 }]);
    expect(notifier.value).toEqual({ n: 3 });
  });

  it('after dispose keeps its value and tells nobody, also listeners added later', () => {
    const seen: number[] = [];
    const notifier = new Notifier(1);
    notifier.addListener((value) => seen.push(value));
    notifier.dispose();
    // The factor of 10 would tell this late listener's call apart from the earlier one's.
    notifier.addListener((value) => seen.push(value * 10));
    notifier.value = 2;
    expect(seen).toEqual([]);
    expect(notifier.value).toBe(1);
    expect(notifier.hasListeners).toBe(false);
  });
});
