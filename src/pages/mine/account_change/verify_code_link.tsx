import { useEffect, useState } from 'react';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import { Notifier } from '../../../modules/notifier';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { Toast } from '../../../v_design/toast';
import { VDColors, cssColor } from '../../../v_design/vd_colors';

/** Seconds before a new code may be asked for. */
export const verifyCodeCountdownSeconds = 60;

/**
 * The countdown of a code link: 60 s in ticks of 1 s, 0 when a code may be asked for. One timer
 * at most; `cancel` stops it, and closing the page does too.
 */
export class VerifyCodeCountdown {
  readonly seconds = new Notifier(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  start(): void {
    this.cancel();
    this.seconds.value = verifyCodeCountdownSeconds;
    this.timer = setInterval(() => {
      this.seconds.value -= 1;
      if (this.seconds.value <= 0) this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.seconds.value !== 0) this.seconds.value = 0;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

/**
 * The page's countdown with a guard for late answers: `isShown()` turns false when the page closes,
 * which also stops the timer. Started only by a tap, never by an effect, so strict mode's second
 * effect run cannot start a second timer.
 */
export function useVerifyCodeCountdown(): { countdown: VerifyCodeCountdown; isShown: () => boolean } {
  const [state] = useState(() => ({ countdown: new VerifyCodeCountdown(), shown: false }));
  useEffect(() => {
    state.shown = true;
    return () => {
      state.shown = false;
      state.countdown.cancel();
    };
  }, [state]);
  return { countdown: state.countdown, isShown: () => state.shown };
}

/** Where a code goes: the app region's area code and a number, or an address. */
export type VerifyCodeTarget = { mobile: string } | { email: string };

/**
 * A tap on the active link: with an account text, the countdown starts before the request; a
 * failure stops it at once. Answers that come after the page closed show nothing.
 */
export async function requestVerifyCode(target: VerifyCodeTarget, countdown: VerifyCodeCountdown, isShown: () => boolean): Promise<void> {
  const account = 'mobile' in target ? target.mobile : target.email;
  if (account === '' || countdown.running) return;
  countdown.start();
  try {
    if ('mobile' in target) await UserCenter.instance.sendSMSVerifyCode(AppConfig.instance.curAreaCode ?? '', target.mobile);
    else await UserCenter.instance.sendEmailVerifyCode(target.email);
    if (isShown()) Toast.show('mobile' in target ? S.current.codeSendToPhone : S.current.codeSendToEmail);
  } catch {
    if (!isShown()) return;
    countdown.cancel();
    Toast.show(S.current.VerificationCodeSendFail);
  }
}

/** "Get Verification Code" in blue while a code may be asked for, else the seconds left in grey. */
export function VerifyCodeLink({ countdown, onTap }: { countdown: VerifyCodeCountdown; onTap: () => void }) {
  const s = useS();
  const seconds = useNotifier(countdown.seconds);
  const style = { border: 'none', background: 'none', padding: '8px 0', fontSize: 14 } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      {seconds === 0 ? (
        <button type="button" data-testid="verify-code-link" style={{ ...style, color: cssColor(0xff1f94d2), cursor: 'pointer' }} onClick={onTap}>
          {s.getTheCode}
        </button>
      ) : (
        <span data-testid="verify-code-link" style={{ ...style, color: VDColors.secondaryText }}>
          {s.ResendIns(seconds)}
        </span>
      )}
    </div>
  );
}
