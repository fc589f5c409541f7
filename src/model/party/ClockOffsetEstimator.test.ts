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

  it('trusts the quickest trips, so one-sided hold-ups do not skew it', () => {
    const estimator = new ClockOffsetEstimator();
    // 30 ms each way plus up to 40 ms of jitter on one leg or the other.
    const jitter = [0, 35, 2, 40, 28, 1, 33, 39, 3, 22, 37, 0];
    jitter.forEach((extra, i) =>
      estimator.add(
        i % 2 ? trip(i * 100, 30 + extra, 30, -1234) : trip(i * 100, 30, 30 + extra, -1234),
      ),
    );
    expect(Math.abs(estimator.estimate!.offset + 1234)).toBeLessThanOrEqual(1);
    expect(estimator.estimate!.roundTrip).toBe(60);
  });

  it('forgets old trips, following a clock that drifted, and ignores trips that ran backwards', () => {
    const estimator = new ClockOffsetEstimator();
    for (let i = 0; i < 16; i++) estimator.add(trip(i * 100, 10, 10, 0));
    for (let i = 16; i < 32; i++) estimator.add(trip(i * 100, 10, 10, 5));
    estimator.add({ sent: 100, leaderTime: 0, received: 50 });
    expect(estimator.estimate!.offset).toBe(5);
    estimator.reset();
    expect(estimator.estimate).toBeUndefined();
  });
});
