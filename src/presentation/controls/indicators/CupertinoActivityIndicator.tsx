const tickCount = 8;

/** The iOS activity indicator: eight spokes, the brightest one stepping round once a second. */
export function CupertinoActivityIndicator({ radius = 10 }: { radius?: number }) {
  const side = radius * 2;
  return (
    <svg
      className="lumo-activity-indicator"
      width={side}
      height={side}
      viewBox="-10 -10 20 20"
      aria-hidden="true"
    >
      {Array.from({ length: tickCount }, (_, i) => (
        <rect
          key={i}
          x={-1}
          y={-10}
          width={2}
          height={5}
          rx={1}
          fill="currentColor"
          // Spokes behind the bright one fade, like the platform's.
          opacity={Math.max(0.15, 1 - (i * 0.85) / (tickCount - 1))}
          transform={`rotate(${(-i * 360) / tickCount})`}
        />
      ))}
    </svg>
  );
}
