/*
 * Checks when `doubleUnheard` lets a 70 bpm reading stand against its double: each case replays
 * hit times into an onset memory frame by frame, then queries it with a grid's latest beat.
 */
import { describe, expect, it } from 'vitest';
import { doubleUnheard } from './BeatLevel';
import { OnsetMemory } from './OnsetMemory';
import { defaultTrackerTuning } from './TrackerTuning';

const frameTime = 256 / 44100;
const period = 60 / 70;

/** An onset memory that has heard `hits` (seconds) up to `until`, with no detector delay. */
function heard(hits: readonly number[], until: number): OnsetMemory {
  const onsets = new OnsetMemory(frameTime, 0);
  // Rounding moves a hit by at most half a frame, about 3 ms, so gaps of `period / 8` (107 ms)
  // stay within `fineWindow`.
  const frames = new Set(hits.map((t) => Math.round(t / frameTime)));
  for (let frame = 0; frame * frameTime <= until; frame++) {
    onsets.advance(frame * frameTime, frame);
    if (frames.has(frame)) onsets.note();
  }
  return onsets;
}

const beats = (count: number, at = 0) =>
  Array.from({ length: count }, (_, i) => 1 + i * period + at);

describe('doubleUnheard', () => {
  // About 7.86 s, nine whole periods, capped at eight beats; the two-beat case ends at 2.71 s,
  // three periods, below the required four.
  const until = 1 + 8 * period;
  const lastBeat = 1 + 8 * period;
  it.each([
    ['a slow groove with hits on its beats alone', beats(9), until, lastBeat, true],
    ['hits on its off-beats too', [...beats(9), ...beats(8, period / 2)], until, lastBeat, false],
    [
      'hits a thirty-second after its beats',
      [...beats(9), ...beats(8, period / 8)],
      until,
      lastBeat,
      false,
    ],
    ['no grid yet', beats(9), until, NaN, false],
    ['two beats heard', beats(3), 1 + 2 * period, 1 + 2 * period, false],
  ])('%s', (_name, hits, time, grid, unheard) => {
    const onsets = heard(hits, time);
    // The clock starts at zero, so `time` is also the seconds heard.
    expect(doubleUnheard(onsets, period, grid, time, time, defaultTrackerTuning)).toBe(unheard);
  });
});
