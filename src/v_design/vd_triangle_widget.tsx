export type TriangleDirection = 'up' | 'right' | 'down' | 'left';

/**
 * A filled isosceles triangle pointing in `direction`: `size` high along it and twice `size` wide
 * across it. The view takes `size` along the direction and no room across it, so the triangle
 * overhangs its place by `size` on both sides. Drawn as the one coloured side of a border.
 */
export function VDTriangleWidget({ size, color, direction }: { size: number; color: string; direction: TriangleDirection }) {
  const vertical = direction === 'up' || direction === 'down';
  const clear = `${size}px solid transparent`;
  const paint = `${size}px solid ${color}`;
  const sides = {
    up: { borderBottom: paint, borderLeft: clear, borderRight: clear, borderTopWidth: 0 },
    down: { borderTop: paint, borderLeft: clear, borderRight: clear, borderBottomWidth: 0 },
    left: { borderRight: paint, borderTop: clear, borderBottom: clear, borderLeftWidth: 0 },
    right: { borderLeft: paint, borderTop: clear, borderBottom: clear, borderRightWidth: 0 },
  }[direction];
  return (
    <div
      className="vd-triangle"
      data-testid="triangle"
      style={vertical ? { width: 0, height: size } : { width: size, height: 0 }}
    >
      <div className="vd-triangle-paint" style={{ ...sides, ...(vertical ? { left: -size, top: 0 } : { top: -size, left: 0 }) }} />
    </div>
  );
}
