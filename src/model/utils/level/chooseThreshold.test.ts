import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LevelListener } from '../../plugins/DSPPlugin';
import { chooseThreshold } from './chooseThreshold';
import { calibrationTime, ThresholdCalibration } from './ThresholdCalibration';

/** Three seconds of reports at 60 a second, cycling through the given levels. */
function reports(pattern: readonly number[], count = 180): number[] {
  return Array.from({ length: count }, (_, i) => pattern[i % pattern.length]);
}

// A beat of 12 reports: one loud hit, a decaying tail, then the quieter gap before the next.
const music = [150, 146, 142, 139, 137, 136, 135, 134, 134, 133, 133, 133];

describe('chooseThreshold', () => {
  it.each<[string, number[], number | null]>([
    // Music: just below its quiet tenth (133), so every hit passes.
    ['music', reports(music), 130],
    ['music played 20 dB softer', reports(music.map((l) => l - 20)), 110],
    // Even music (a ballad through a phone's band) swings by only 5 dB; it is still music.
    ['even music', reports([150, 148, 147, 146, 146, 145]), 142],
    // No music: the room hums between 104 and 107; the threshold sits above its loud tenth.
    ['a quiet room', reports([104, 105, 106, 107, 105]), 113],
    ['a loud room with no music', reports([140, 142, 141, 143]), 149],
    ['music so quiet that it would land below the scale', reports([100, 90, 85]), 100],
    ['a steady noise at full scale', reports([176, 177]), 180],
    ['half a second of levels', reports(music, 30), null],
    ['nothing heard', [], null],
    ['unusable values do not count', reports([NaN, Infinity, 130], 150), null],
  ])('%s', (_, levels, threshold) => {
    expect(chooseThreshold(levels)).toBe(threshold);
  });
});

describe('ThresholdCalibration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function fakeLevels() {
    const listeners = new Set<LevelListener>();
    return {
      listenToLevel(listener: LevelListener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      send: (level: number) => listeners.forEach((listener) => listener(level)),
      listenerCount: () => listeners.size,
    };
  }

  it('listens for three seconds, then stops and proposes from what it heard', async () => {
    const levels = fakeLevels();
    const calibration = new ThresholdCalibration(levels);
    const changes = vi.fn();
    calibration.subscribe(changes);
    const result = calibration.run();
    expect(calibration.isListening).toBe(true);
    // A second press while it listens joins the same run.
    expect(calibration.run()).toBe(result);
    for (const level of reports(music)) levels.send(level);
    vi.advanceTimersByTime(calibrationTime - 1);
    expect(levels.listenerCount()).toBe(1);
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toBe(130);
    expect(levels.listenerCount()).toBe(0);
    expect(calibration.isListening).toBe(false);
    expect(changes).toHaveBeenCalled();
    levels.send(150);
    expect(vi.getTimerCount()).toBe(0);
  });
});
