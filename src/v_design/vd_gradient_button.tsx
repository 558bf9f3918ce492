import type { CSSProperties, ReactNode } from 'react';
import type { Insets } from './vd_input_view';
import { ActOnce } from '../modules/act_once';
import { cssColor } from './vd_colors';

export interface VDGradientButtonProps {
  title: string;
  textStyle?: CSSProperties;
  disabled?: boolean;
  /** 0xAARRGGBB, so the disabled fill can take the same colour at alpha 30. */
  color?: number;
  /** A returned promise holds the button until it settles. */
  onTap?: () => unknown;
  leading?: ReactNode;
  radius?: number;
  padding?: Insets;
  fullWidth?: boolean;
}

const defaultTextStyle: CSSProperties = { color: '#fff', fontSize: 16, fontWeight: 600 };

/** The kit's main button: a solid pill (no gradient, whatever the name), pale and inert when disabled. */
export function VDGradientButton({
  title,
  textStyle = defaultTextStyle,
  disabled = false,
  color = 0xff1f94d2,
  onTap,
  leading,
  radius = 999,
  padding = { top: 12, right: 12, bottom: 12, left: 12 },
  fullWidth = true,
}: VDGradientButtonProps) {
  return (
    <button
      type="button"
      className={fullWidth ? 'vd-button vd-button-full' : 'vd-button'}
      disabled={disabled}
      onClick={disabled || onTap === undefined ? undefined : () => ActOnce.hold(onTap())}
      style={{
        borderWidth: 0,
        background: cssColor(disabled ? ((30 << 24) | (color & 0xffffff)) >>> 0 : color),
        borderRadius: radius,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
        paddingLeft: padding.left ?? 0,
      }}
    >
      <span className="vd-button-content" style={textStyle}>
        {leading}
        {title}
      </span>
    </button>
  );
}
