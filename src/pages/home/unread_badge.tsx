import type { CSSProperties } from 'react';

/** The number a badge shows: "99+" from 100 on. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A red count: a circle up to 9, a rounded pill above; nothing at 0. */
export function UnreadBadge({ count, color, style }: { count: number; color: string; style?: CSSProperties }) {
  if (count <= 0) return null;
  const circle = count <= 9;
  return (
    <span
      data-testid="unread-badge"
      data-shape={circle ? 'circle' : 'pill'}
      style={{
        minWidth: 16,
        height: 16,
        boxSizing: 'border-box',
        padding: circle ? 0 : '0 5px',
        borderRadius: 99,
        background: color,
        color: '#fff',
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
        display: 'inline-block',
        ...style,
      }}
    >
      {badgeText(count)}
    </span>
  );
}
