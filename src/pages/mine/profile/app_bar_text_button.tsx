import { VDColors } from '../../../v_design/vd_colors';

/** A text button of the profile editors' app bars: Cancel at the left, Done at the right; faded while disabled. */
export function AppBarTextButton({ title, color, onTap, disabled = false }: { title: string; color: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{ height: '100%', border: 0, background: 'none', padding: '0 16px', color, fontSize: 16, opacity: disabled ? 0.4 : 1, cursor: disabled ? 'default' : 'pointer' }}
    >
      {title}
    </button>
  );
}

export const cancelColor = VDColors.secondaryText;
export const doneColor = VDColors.accentBlue;
