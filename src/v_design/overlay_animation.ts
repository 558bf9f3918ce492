import { Notifier } from '../modules/notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A value from 0 (invisible) to 1 (fully shown) that runs linearly over `duration`, forward on
 * show and backward on close. Views follow it with CSS transitions of `runDuration` ms, so
 * nothing re-renders per frame: `status` changes only when a run starts and when it ends.
 */
export class OverlayAnimation {
  readonly status = new Notifier<AnimationStatus>('dismissed');
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(readonly duration: number) {}

  /** The value at this moment. */
  get value(): number {
    if (this.runMs === 0) return this.to;
    const t = Math.min(1, (performance.now() - this.startedAt) / this.runMs);
    return this.from + (this.to - this.from) * t;
  }

  /** Length of the run in progress; 0 when standing still. */
  get runDuration(): number {
    return this.runMs;
  }

  /** True while running towards or standing at 1. */
  get isShowing(): boolean {
    const status = this.status.value;
    return status === 'forward' || status === 'completed';
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private run(target: 0 | 1): void {
    if (this.disposed) return;
    const from = this.value;
    clearTimeout(this.timer);
    this.from = from;
    this.to = target;
    this.startedAt = performance.now();
    this.runMs = Math.abs(target - from) * this.duration;
    const endStatus: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    if (this.runMs === 0) {
      this.status.value = endStatus;
      return;
    }
    this.status.value = target === 1 ? 'forward' : 'reverse';
    this.timer = setTimeout(() => {
      this.runMs = 0;
      this.status.value = endStatus;
    }, this.runMs);
  }
}
