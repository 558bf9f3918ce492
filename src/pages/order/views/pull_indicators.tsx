import { AppConfig } from '../../../modules/app_config';
import { ActivitySpinner } from '../../../v_design/activity_spinner';
import { VDColors } from '../../../v_design/vd_colors';
import { pullTrigger, type PullState } from './pull_refresh_scroll';

const indicatorGrey = '#8e8e93';
const tickCount = 8;

/** The list's own pull-down texts, which the app's catalogue does not hold, in the app's languages. */
const pullTexts: Record<string, { pull: string; release: string }> = {
  en: { pull: 'Pull down to refresh', release: 'Release to refresh' },
  zh: { pull: '下拉刷新', release: '释放刷新' },
  vi: { pull: 'Kéo xuống để làm mới', release: 'Thả ra để làm mới' },
};

/** The order list's pull-down texts, in the app's language (English for another). */
export function pullTextIndicator({ phase }: PullState) {
  if (phase !== 'pulling' && phase !== 'armed') return null;
  const texts = pullTexts[AppConfig.instance.appLocale.languageCode] ?? pullTexts.en!;
  return <span style={{ fontSize: 12, color: VDColors.mutedText }}>{phase === 'armed' ? texts.release : texts.pull}</span>;
}

/** The iOS refresh control's indicator: its ticks appear as it is pulled, it spins once armed. */
export function cupertinoPullIndicator({ phase, pulled }: PullState) {
  if (phase === 'idle') return null;
  if (phase !== 'pulling') return <ActivitySpinner radius={14} color={indicatorGrey} />;
  // A pull of 30 gives floor(8 * 30 / 60) = 4 ticks, at 0, 45, 90 and 135 degrees. Below 7.5 there
  // is none, and the eighth is never drawn because at 60 the spinner takes over.
  const shown = Math.floor((tickCount * pulled) / pullTrigger);
  return (
    <svg data-testid="pull-ticks" data-ticks={shown} width={28} height={28} viewBox="0 0 40 40" aria-hidden="true">
      {Array.from({ length: shown }, (_, index) => (
        <rect key={index} x="18.5" y="3" width="3" height="10" rx="1.5" fill={indicatorGrey} opacity={0.58} transform={`rotate(${index * 45} 20 20)`} />
      ))}
    </svg>
  );
}
