import { useEffect, useState, type RefObject } from 'react';
import { S } from '../../generated/intl/s';
import { Notifier } from '../../modules/notifier';
import { Toast } from '../../v_design/toast';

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

/**
 * A code request behind the countdown: started before the request, stopped when it fails, which
 * only a toast tells. An answer that comes after the page closed shows nothing.
 */
export async function requestCode(countdown: Countdown, mounted: RefObject<boolean>, send: () => Promise<unknown>, sentText: string): Promise<void> {
  countdown.start();
  try {
    await send();
  } catch {
    if (!mounted.current) return;
    countdown.stop();
    Toast.show(S.current.VerificationCodeSendFail);
    return;
  }
  if (mounted.current) Toast.show(sentText);
}
