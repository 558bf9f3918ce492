import { useS } from '../../generated/intl/localizations_scope';
import type { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { cssColor } from '../../v_design/vd_colors';

/** The code link under a code field: the seconds left while the countdown runs. */
export function CodeLink({ seconds, onTap }: { seconds: Notifier<number>; onTap: () => void }) {
  const s = useS();
  const left = useNotifier(seconds);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
      {left > 0 ? (
        <span style={{ color: cssColor(0xff777c99), fontSize: 12 }}>{s.ResendIns(left)}</span>
      ) : (
        // The padding makes the small text a finger-sized target; the margin keeps it where the text stands.
        <button
          type="button"
          onClick={onTap}
          style={{ padding: '8px 0 8px 16px', margin: '-8px 0', border: 'none', background: 'none', color: cssColor(0xff1f94d2), fontSize: 12, cursor: 'pointer' }}
        >
          {s.getTheCode}
        </button>
      )}
    </div>
  );
}
