import { describe, expect, it } from 'vitest';
import { DoubtfulOnset, Outcome } from './DoubtfulOnset';
import { Verdict } from './DecisionTrace';
import { clickShare } from './ClickShare';

describe('DoubtfulOnset', () => {
  // Held at 1 s with body 1 and upper 1; judged 15 ms on: bounds 0 dB of growth, 2 dB of fall.
  it.each([
    ['the body fell', 0.8, 1.5, Outcome.fire],
    ['the body grew but the upper spectrum fell away', 2, 0.5, Outcome.fire],
    ['the body grew and the upper spectrum held', 1.3, 0.9, Outcome.drop],
    ['the body held exactly', 1, 1, Outcome.drop],
  ])('judges a held candidate when %s', (_, body, upper, outcome) => {
    const doubtful = new DoubtfulOnset(0.015, 0.2, 0, 2);
    doubtful.hold(1, 1, 1);
    expect(doubtful.judge(1.015, body, upper)).toBe(outcome);
    // Judged once: a hit is never sent twice.
    expect(doubtful.judge(1.02, body, upper)).toBe(Outcome.none);
  });

  it('waits a time, not a count of hops, and ends on the hop that reaches it', () => {
    for (const hop of [256 / 44100, 256 / 48000]) {
      const doubtful = new DoubtfulOnset(0.015, 0.2, 0, 2);
      doubtful.hold(1, 1, 1);
      const judged = [1, 2, 3, 4].map((k) => doubtful.judge(1 + k * hop, 0.5, 1));
      expect(judged).toEqual([Outcome.none, Outcome.none, Outcome.fire, Outcome.none]);
    }
  });

  it('holds what reads as a note, and lets a clear hit meanwhile end the wait', () => {
    const doubtful = new DoubtfulOnset(0.015, 0.2, 0, 2);
    expect(doubtful.settle(Verdict.onset, 1, 0.5, 1, 1, 1)).toBe(Verdict.held);
    expect(doubtful.settle(Verdict.onset, 1.006, 0.1, 1, 1, 1)).toBe(Verdict.onset);
    expect(doubtful.settle(Verdict.falling, 1.02, 0, 1, 0.5, 0.5)).toBe(Verdict.falling);
    // Held and then sent: the hop that sends it says how long it waited.
    expect(doubtful.settle(Verdict.onset, 2, 0.5, 1, 1, 1)).toBe(Verdict.held);
    expect(doubtful.settle(Verdict.falling, 2.0174, 0, 1, 0.5, 1)).toBe(Verdict.onset);
    expect(doubtful.waited).toBeCloseTo(0.0174, 6);
  });

  it('holds a candidate whose click carries little of its rise, judged by a bound of its own', () => {
    // A bass-led candidate may grow by 1 dB, where a note may not grow at all.
    const doubtful = new DoubtfulOnset(0.015, 0.2, 0, 2, 0.1, 1);
    expect(doubtful.settle(Verdict.onset, 1, 0, 0.3, 1, 1)).toBe(Verdict.onset);
    expect(doubtful.settle(Verdict.onset, 2, 0, 0.05, 1, 1)).toBe(Verdict.held);
    expect(doubtful.settle(Verdict.falling, 2.0174, 0, 1, 1.12, 1)).toBe(Verdict.onset);
    expect(doubtful.settle(Verdict.onset, 3, 0, 0.05, 1, 1)).toBe(Verdict.held);
    expect(doubtful.settle(Verdict.falling, 3.0174, 0, 1, 1.3, 1)).toBe(Verdict.falling);
    // A note is still held on its note reading, and judged by its own bound.
    expect(doubtful.settle(Verdict.onset, 4, 0.5, 0.3, 1, 1)).toBe(Verdict.held);
    expect(doubtful.settle(Verdict.falling, 4.0174, 0, 1, 1.12, 1)).toBe(Verdict.falling);
  });
});

describe('clickShare', () => {
  const tuning = { doubtMasking: 0.5, doubtThumpLead: 1 };
  it.each([
    ['a heard click', 1, 9, 0, 0, 0.1],
    ['a click half masked, read as a third larger', 1, 9, 0.5, 0, 0.1 / 0.75],
    ['a thump that leads the body, whatever the click', 0, 10, 0, 1.5, 1],
    ['no rise at all', 0, 0, 0, 0, 1],
  ])('reads %s', (_, click, others, masking, lead, share) => {
    expect(clickShare(click, others, masking, lead, tuning)).toBeCloseTo(share, 9);
  });
});
