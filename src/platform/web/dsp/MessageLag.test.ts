import { describe, expect, it } from 'vitest';
import { MessageLag, fewestLags } from './MessageLag';

/** Level reports 60 a second, the audio thread posting them in bursts of `burst` seconds. */
function feed(lag: MessageLag, from: number, seconds: number, offset: number, burst: number) {
  for (let t = from; t < from + seconds; t += 1 / 60) {
    // A report is heard when its burst is rendered: at the burst's end, whatever its own time.
    const rendered = Math.ceil(t / burst) * burst;
    lag.note(t, rendered + offset);
  }
}

describe('MessageLag', () => {
  it('has no figure until enough messages came', () => {
    const lag = new MessageLag();
    for (let i = 0; i < fewestLags - 1; i++) lag.note(i / 60, 5 + i / 60);
    expect(lag.median()).toBeUndefined();
    lag.note(1, 6);
    expect(lag.median()).toBe(0);
  });

  it('measures how long a burst holds a message back, whatever the clocks differ by', () => {
    const lag = new MessageLag();
    feed(lag, 0, 4, 123.4, 0.02);
    // A report waits for the rest of its 20 ms burst: 10 ms in the middle.
    expect(lag.median()).toBeGreaterThan(0.008);
    expect(lag.median()).toBeLessThan(0.012);
  });

  it('follows the audio clock when it falls behind at once', () => {
    const lag = new MessageLag();
    feed(lag, 0, 4, 50, 0.02);
    const before = lag.median()!;
    // The audio thread stalls for 40 ms and keeps that step: messages come 40 ms later from
    // then on, which is the new floor and not a lag of every message.
    feed(lag, 4, 4, 50.04, 0.02);
    expect(lag.median()).toBeCloseTo(before, 3);
  });

  it.each([
    ['an audio time that is not a number', NaN, 1],
    ['a receipt time that is not a number', 1, Infinity],
  ])('ignores %s', (_, audioTime, heardAt) => {
    const lag = new MessageLag();
    feed(lag, 0, 2, 10, 0.02);
    const before = lag.median();
    lag.note(audioTime, heardAt);
    expect(lag.median()).toBe(before);
  });
});
