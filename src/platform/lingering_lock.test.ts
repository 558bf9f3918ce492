/*
 * Runs `LingeringLock` against a fake lock manager that counts requests, with a clock the tests
 * can set. The cases cover reuse of a held lock, handover between two engines, and release after
 * work that fails.
 */
import { describe, expect, it } from 'vitest';
import { fakeLockManager } from './fake_lock_manager';
import { LingeringLock } from './lingering_lock';

/**
 * The lock's zero-delay timer is set before this one starts, so it has fired by the time this
 * resolves.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('a lingering lock', () => {
  it('asks the lock manager once for turns that follow each other, and gives the lock back after them', async () => {
    const { manager, requests } = fakeLockManager();
    // The clock stands still, so the hold never grows too old and only the timer gives the lock
    // back.
    const lock = new LingeringLock(manager, 'file', () => 0);
    for (let i = 0; i < 20; i++) await lock.run(async () => i);
    expect(requests()).toBe(1);
    await pause();
    const other = new LingeringLock(manager, 'file');
    await other.run(async () => undefined);
    expect(requests()).toBe(2);
  });

  it('never lets two engines work at once, and hands over to a waiting one after a while', async () => {
    const { manager } = fakeLockManager();
    let clock = 0;
    const engines = [new LingeringLock(manager, 'file', () => clock), new LingeringLock(manager, 'file', () => clock)];
    let inside = 0;
    const order: number[] = [];
    const loop = async (engine: number) => {
      for (let i = 0; i < 30; i++) {
        await engines[engine].run(async () => {
          inside++;
          expect(inside).toBe(1);
          order.push(engine);
          await Promise.resolve();
          // Five turns of 5 ms bring the hold to 25 ms, where the next turn gives the lock back.
          clock += 5;
          inside--;
        });
      }
    };
    await Promise.all([loop(0), loop(1)]);
    expect(order).toHaveLength(60);
    // Both engines had turns before either finished its loop.
    expect(order.slice(0, 30)).toContain(0);
    expect(order.slice(0, 30)).toContain(1);
  });

  it('passes a failure of the work on and still gives the lock back', async () => {
    const { manager } = fakeLockManager();
    const lock = new LingeringLock(manager, 'file');
    await expect(lock.run(async () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await pause();
    await expect(new LingeringLock(manager, 'file').run(async () => 'next')).resolves.toBe('next');
  });
});
