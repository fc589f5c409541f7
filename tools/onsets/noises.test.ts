import { describe, expect, it } from 'vitest';
import { babbleHalfSeconds, babbleLeadIn, babbleStart } from './noises';

describe('babbleStart', () => {
  const seconds = 37; // the longest piece
  const slots = Array.from({ length: 80 }, (_, slot) => slot);

  it('cuts every file from its own half of the crowd, after every talker is going', () => {
    const tuning = slots.map((slot) => babbleStart('tuning', slot, seconds));
    const reporting = slots.map((slot) => babbleStart('reporting', slot, seconds));
    const tuningEnd = babbleLeadIn + babbleHalfSeconds;
    expect(Math.min(...tuning)).toBeGreaterThanOrEqual(babbleLeadIn);
    expect(Math.max(...tuning) + seconds).toBeLessThanOrEqual(tuningEnd);
    expect(Math.min(...reporting)).toBeGreaterThanOrEqual(tuningEnd);
    expect(Math.max(...reporting) + seconds).toBeLessThanOrEqual(tuningEnd + babbleHalfSeconds);
  });

  it('starts the files of a half at moments well apart', () => {
    const starts = slots.map((slot) => babbleStart('tuning', slot, seconds)).sort((a, b) => a - b);
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    expect(Math.min(...gaps)).toBeGreaterThan(0.5);
  });

  it('refuses a file longer than a half of the crowd', () => {
    expect(() => babbleStart('tuning', 1, babbleHalfSeconds + 1)).toThrow();
  });
});
