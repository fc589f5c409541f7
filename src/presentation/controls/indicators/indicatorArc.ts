/** One turn of the arc's whole pattern: 1333 rotations over 2222 grow-and-shrink cycles. */
export const indicatorCycleMs = 1333 * 2222;

const pathCount = 2222;
const rotationCount = 1333;
const minimumSweep = 0.001;

/** The fractional part of `count` × `t`. */
export function sawtooth(count: number, t: number): number {
  const x = count * t;
  return x - Math.floor(x);
}

/** A CSS-style cubic Bézier easing from (0, 0) to (1, 1) through (a, b) and (c, d). */
export function cubicEasing(a: number, b: number, c: number, d: number): (t: number) => number {
  const coordinate = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) increases monotonically for control points in [0, 1]: bisect for x(s) = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (coordinate(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return coordinate(b, d, (low + high) / 2);
  };
}

export const fastOutSlowIn = cubicEasing(0.4, 0, 0.2, 1);

/** `curve` stretched over [begin, end] of t; 0 before, 1 after. */
function interval(begin: number, end: number, t: number): number {
  const local = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  return local === 0 || local === 1 ? local : fastOutSlowIn(local);
}

export interface IndicatorValues {
  head: number;
  tail: number;
  offset: number;
  rotation: number;
}

/** The four values the arc is drawn from, at position `t` (0 to 1) of the repeating cycle. */
export function indicatorValues(t: number): IndicatorValues {
  const cycle = sawtooth(pathCount, t);
  return {
    head: interval(0, 0.5, cycle),
    tail: interval(0.5, 1, cycle),
    offset: cycle,
    rotation: sawtooth(rotationCount, t),
  };
}

export interface Arc {
  /** Radians clockwise from the positive x axis (screen coordinates, y down). */
  startAngle: number;
  sweepAngle: number;
}

export function indicatorArc(t: number): Arc {
  const { head, tail, offset, rotation } = indicatorValues(t);
  return {
    startAngle:
      -Math.PI / 2 + tail * 1.5 * Math.PI + rotation * 2 * Math.PI + offset * 0.5 * Math.PI,
    sweepAngle: Math.max(head * 1.5 * Math.PI - tail * 1.5 * Math.PI, minimumSweep),
  };
}

/** The arc as an SVG path on the circle of `radius` around (`cx`, `cy`). */
export function arcPath({ startAngle, sweepAngle }: Arc, cx: number, cy: number, radius: number) {
  const end = startAngle + sweepAngle;
  const point = (angle: number) =>
    `${(cx + radius * Math.cos(angle)).toFixed(3)} ${(cy + radius * Math.sin(angle)).toFixed(3)}`;
  const largeArc = sweepAngle > Math.PI ? 1 : 0;
  return `M ${point(startAngle)} A ${radius} ${radius} 0 ${largeArc} 1 ${point(end)}`;
}
