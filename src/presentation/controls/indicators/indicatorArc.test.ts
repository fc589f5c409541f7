import { describe, expect, it } from 'vitest';
import { fastOutSlowIn, indicatorArc, indicatorCycleMs, indicatorValues } from './indicatorArc';

describe('indicator arc', () => {
  it('starts at the top with the minimum sweep', () => {
    expect(indicatorValues(0)).toEqual({ head: 0, tail: 0, offset: 0, rotation: 0 });
    const arc = indicatorArc(0);
    expect(arc.startAngle).toBeCloseTo(-Math.PI / 2, 12);
    expect(arc.sweepAngle).toBe(0.001);
  });

  it('has its longest sweep, three quarters of a turn, in the middle of a cycle', () => {
    // The middle of the first of 2222 grow-and-shrink cycles.
    const t = 0.5 / 2222;
    const { head, tail, offset, rotation } = indicatorValues(t);
    expect(head).toBe(1);
    expect(tail).toBe(0);
    expect(offset).toBeCloseTo(0.5, 9);
    expect(rotation).toBeCloseTo((1333 * 0.5) / 2222, 9);
    expect(indicatorArc(t).sweepAngle).toBeCloseTo(1.5 * Math.PI, 9);
  });

  it('the tail catches up with the head by the end of the cycle', () => {
    const t = 0.999 / 2222;
    expect(indicatorValues(t).head).toBe(1);
    expect(indicatorValues(t).tail).toBeGreaterThan(0.99);
    expect(indicatorArc(t).sweepAngle).toBeLessThan(0.05);
  });

  it.each([
    { t: 0.25, eased: 0.2366 },
    { t: 0.5, eased: 0.7756 },
    { t: 0.75, eased: 0.9594 },
  ])('eases $t to $eased on the fast-out-slow-in curve', ({ t, eased }) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(eased, 3);
  });

  it('repeats over 1333 × 2222 ms', () => {
    expect(indicatorCycleMs).toBe(2_961_926);
  });
});
