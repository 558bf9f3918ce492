import type { CSSProperties, ReactNode } from 'react';

export interface VDBoxProps {
  color?: string;
  children?: ReactNode;
  radius?: number;
  borderColor?: string;
  /** Draws only together with `borderColor`. */
  borderWidth?: number;
  /** A CSS gradient, such as 'linear-gradient(...)'. */
  gradient?: string;
  /** CSS box shadows. */
  shadows?: readonly string[];
  className?: string;
  style?: CSSProperties;
}

/** A decorated box: fill, gradient, shadows, rounded corners and an optional border. */
export function VDBox({ color, children, radius, borderColor, borderWidth = 0, gradient, shadows, className, style }: VDBoxProps) {
  const box: CSSProperties = {
    backgroundColor: color,
    backgroundImage: gradient,
    boxShadow: shadows?.length ? shadows.join(', ') : undefined,
    borderRadius: radius,
    border: borderColor !== undefined ? `${borderWidth}px solid ${borderColor}` : undefined,
    ...style,
  };
  return (
    <div className={className} style={box}>
      {children}
    </div>
  );
}
