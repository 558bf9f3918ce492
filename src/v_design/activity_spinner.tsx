/** An activity spinner of the given radius, white unless a colour is given. */
export function ActivitySpinner({ radius, color = '#fff' }: { radius: number; color?: string }) {
  const size = radius * 2;
  const ticks = Array.from({ length: 8 }, (_, index) => index);
  return (
    <svg className="vd-spinner" width={size} height={size} viewBox="0 0 40 40" role="progressbar" aria-label="loading">
      {ticks.map((index) => (
        <rect
          key={index}
          x="18.5"
          y="3"
          width="3"
          height="10"
          rx="1.5"
          fill={color}
          opacity={0.25 + (index / 8) * 0.75}
          transform={`rotate(${index * 45} 20 20)`}
        />
      ))}
    </svg>
  );
}
