import { describe, expect, it } from 'vitest';
import { ClockOffsetEstimator } from './ClockOffsetEstimator';

/** A round trip with `up` and `down` ms on each leg, against a leader `offset` ms ahead. */
const trip = (sent: number, up: number, down: number, offset: number) => ({
  sent,
  leaderTime: sent + up + offset,
  received: sent + up + down,
});

describe('ClockOffsetEstimator', () => {
  it('has nothing to say before four round trips', () => {
    const estimator = new ClockOffsetEstimator();
    for (let i = 0; i < 3; i++) estimator.add(trip(i * 100, 20, 20, 500));
    expect(estimator.estimate).toBeUndefined();
    estimator.add(trip(300, 20, 20, 500));
    expect(estimator.estimate).toEqual({ offset: 500, roundTrip: 40 });
  });

  it('ignores trips held up on one leg and averages out even jitter', () => {
    const estimator = new ClockOffsetEstimator();
    // Even jitter of ±20 ms on both legs, and one trip in four stuck 300 ms on its way back.
    const jitter = [-20, 13, 5, -8, 20, -15, 2, 17, -3, -11, 9, -18];
    jitter.forEach((extra, i) => {
      const stuck = i % 4 === 3 ? 300 : 0;
      estimator.add(trip(i * 100, 60 + extra, 60 - extra + stuck, -1234));
    });
    expect(Math.abs(estimator.estimate!.offset + 1234)).toBeLessThanOrEqual(5);
  });

  it('forgets old trips, following a clock that drifted, and ignores trips that ran backwards', () => {
    const estimator = new ClockOffsetEstimator(16);
    for (let i = 0; i < 16; i++) estimator.add(trip(i * 100, 10, 10, 0));
    for (let i = 16; i < 32; i++) estimator.add(trip(i * 100, 10, 10, 5));
    estimator.add({ sent: 100, leaderTime: 0, received: 50 });
    expect(estimator.estimate!.offset).toBe(5);
    estimator.reset();
    expect(estimator.estimate).toBeUndefined();
  });
});
