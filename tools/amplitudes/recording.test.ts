import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmplitudesProvider } from '../../src/model/utils/AmplitudesProvider';

const text = readFileSync(new URL('../../public/data/amplitudes.json', import.meta.url), 'utf8');

describe('the packaged amplitude recording', () => {
  // Loading starts the endless frame chain; on the fake clock it ends with the test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays as a few hundred frames of band values that move the ring', async () => {
    const provider = new AmplitudesProvider();
    await provider.initialize({ loadString: async () => text });
    const frames = provider.frames!;
    expect(frames.length).toBeGreaterThanOrEqual(200);
    expect(new Set(frames.map((frame) => frame.length))).toEqual(new Set([17]));

    const values = frames.flat();
    expect(values.every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
    // Written as reals throughout, so the integer rule has turned nothing into 0.0.
    expect(text).not.toMatch(/[[,]-?\d+[\],]/);
    // Tens of pixels of breathing on a ring whose radius is a fifth of the screen's short side.
    const spread = Math.max(...values) - Math.min(...values);
    expect(spread).toBeGreaterThan(20);
    expect(Math.max(...values)).toBeLessThan(60);
  });
});
