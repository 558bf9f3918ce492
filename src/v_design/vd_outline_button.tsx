/*
 * Renders an outlined button with an optional icon before its title. Whether onTap is given
 * decides three things together: the disabled attribute, the text style and the presence of a
 * click handler. On a click onTap runs first, and what it returns is then passed to ActOnce.hold.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Insets } from './vd_input_view';
import { ActOnce } from '../modules/act_once';
import { cssColor } from './vd_colors';

export interface VDOutlineButtonProps {
  title: string;
  textStyle?: CSSProperties;
  /**
   * Used instead of textStyle, not merged with it, so a custom style has to carry its own size,
   * weight and colour.
   */
  disabledTextStyle?: CSSProperties;
  icon?: ReactNode;
  fullWidth?: boolean;
  /** Without it the button is disabled; a returned promise holds the button until it settles. */
  onTap?: () => unknown;
  backgroundColor?: string;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
  /**
   * Replaces the default as a whole: { top: 4 } leaves the other three sides at 0, not at 10 and
   * 12.
   */
  padding?: Insets;
  /**
   * Takes effect only with an icon; a title alone gets no leading space.
   */
  iconGap?: number;
}

const defaultTextStyle: CSSProperties = { fontSize: 16, fontWeight: 400, color: cssColor(0xff161c24) };
const defaultDisabledTextStyle: CSSProperties = { fontSize: 16, fontWeight: 400, color: cssColor(0x88161c24) };

/** The kit's secondary button: outlined, white by default. */
export function VDOutlineButton({
  title,
  textStyle = defaultTextStyle,
  disabledTextStyle = defaultDisabledTextStyle,
  icon,
  fullWidth = true,
  onTap,
  backgroundColor = '#fff',
  radius = 999,
  borderColor = cssColor(0xffc9cdd4),
  borderWidth = 1,
  padding = { top: 10, right: 12, bottom: 10, left: 12 },
  iconGap = 4,
}: VDOutlineButtonProps) {
  const disabled = onTap === undefined;
  return (
    <button
      type="button"
      className={fullWidth ? 'vd-button vd-button-full' : 'vd-button'}
      disabled={disabled}
      onClick={onTap === undefined ? undefined : () => ActOnce.hold(onTap())}
      style={{
        background: backgroundColor,
        borderColor,
        borderWidth,
        borderRadius: radius,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
        paddingLeft: padding.left ?? 0,
      }}
    >
      <span className="vd-button-content" style={disabled ? disabledTextStyle : textStyle}>
        {icon != null && (
          <>
            {icon}
            <span style={{ width: iconGap, flex: `0 0 ${iconGap}px` }} />
          </>
        )}
        {title}
      </span>
    </button>
  );
}
