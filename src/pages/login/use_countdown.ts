import { useEffect, useState } from 'react';
import { Notifier } from '../../modules/notifier';

/** The verification-code countdown: the seconds left (0 while none runs), one tick a second. */
export class Countdown {
  readonly seconds = new Notifier(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts again at `from`, replacing a running one. */
  start(from = 60): void {
    this.stop();
    this.seconds.value = from;
    this.timer = setInterval(() => {
      this.seconds.value -= 1;
      if (this.seconds.value <= 0) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.seconds.value = 0;
  }
}

/** A countdown that stops when the page closes. */
export function useCountdown(): Countdown {
  const [countdown] = useState(() => new Countdown());
  useEffect(() => () => countdown.stop(), [countdown]);
  return countdown;
}
