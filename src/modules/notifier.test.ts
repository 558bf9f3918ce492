import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  it('notifies on a real change only, by the owner equality', () => {
    const seen: Array<{ n: number }> = [];
    const notifier = new Notifier({ n: 1 }, (a, b) => a.n === b.n);
    const remove = notifier.addListener((value) => seen.push(value));
    notifier.value = { n: 1 };
    notifier.value = { n: 2 };
    remove();
    notifier.value = { n: 3 };
    expect(seen).toEqual([{ n: 2 }]);
    expect(notifier.value).toEqual({ n: 3 });
  });
});
