import { describe, expect, it } from 'vitest';
import { CircleSoundWaveVisualizer } from './CircleSoundWaveVisualizer';

const base = { amplitudes: [0, 0, 0], power: 1, radius: 10 };

describe('CircleSoundWaveVisualizer color drift', () => {
  it('starts at the palette color after a step and reaches the next color a second later', () => {
    const ring = new CircleSoundWaveVisualizer(0);
    ring.update({ ...base, color: 0xff000000, nextColor: 0xffffffff }, 1000);
    expect(ring.strokeColor).toBe(0xff000000);
    ring.update({ ...base, color: 0xff000000, nextColor: 0xffffffff }, 1500);
    expect(ring.strokeColor).toBe(0xff808080);
    ring.update({ ...base, color: 0xff000000, nextColor: 0xffffffff }, 2600);
    expect(ring.strokeColor).toBe(0xffffffff);
    // The next color step begins a new drift from the new palette color.
    ring.update({ ...base, color: 0xffffffff, nextColor: 0xff0000ff }, 3000);
    expect(ring.strokeColor).toBe(0xffffffff);
  });
});
