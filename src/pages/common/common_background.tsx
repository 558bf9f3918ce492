/*
 * Wraps its children in a flex column that takes the parent's free space and paints a picture
 * behind them with CSS.
 */
import type { ReactNode } from 'react';

export type BackgroundFit = 'fill' | 'cover' | 'contain';

/**
 * 'fill' stretches the picture to both dimensions and may distort it; 'cover' keeps its
 * proportions but crops, 'contain' may leave bare strips.
 */
const sizes: Record<BackgroundFit, string> = { fill: '100% 100%', cover: 'cover', contain: 'contain' };

/** The child drawn over a background picture. */
export function CommonBackground(props: {
  children: ReactNode;
  image: string;
  fit?: BackgroundFit;
  /** A CSS position, centre by default. */
  alignment?: string;
}) {
  const { children, image, fit = 'fill', alignment = 'center' } = props;
  return (
    <div
      className="tn-common-background"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${image}")`,
        backgroundSize: sizes[fit],
        backgroundPosition: alignment,
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}
