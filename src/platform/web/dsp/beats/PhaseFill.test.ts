import { describe, expect, it } from 'vitest';
import { BeatTracker } from './BeatTracker';
import { defaultTrackerTuning, type TrackerTuning } from './TrackerTuning';

const framesPerSecond = 44100 / 256;
const frame = 1 / framesPerSecond;
const delay = 0.015;

interface Hit {
  readonly time: number;
  readonly strength: number;
  readonly onset: boolean;
}

/**
 * Feeds the tracker as the detector does, on the signal's clock: a strength spike one frame wide
 * per hit over a little ripple, the hit's onset reported with the frame that carries it. Returns
 * how far (seconds) the tracker's beat sits from the nearest hit of `beat` at each of `probes`.
 */
function beatErrors(
  hits: readonly Hit[],
  duration: number,
  tuning: TrackerTuning,
  probes: readonly number[],
  onBeat: (time: number) => number,
): number[] {
  const tracker = new BeatTracker(framesPerSecond, delay, tuning);
  const sorted = [...hits].sort((a, b) => a.time - b.time);
  const errors: number[] = [];
  let next = 0;
  let probe = 0;
  for (let i = 0, at = frame; at < duration; i++, at += frame) {
    let strength = 0.05 * (1 + Math.sin(i * 1.7));
    let onset = false;
    while (next < sorted.length && sorted[next].time + delay <= at + frame / 2) {
      strength += sorted[next].strength;
      onset ||= sorted[next].onset;
      next++;
    }
    tracker.push(strength, at);
    if (onset) tracker.noteOnset();
    while (probe < probes.length && probes[probe] <= at) {
      const beat = tracker.beatNear(probes[probe++]);
      errors.push(Math.abs(beat - onBeat(beat)));
    }
  }
  return errors;
}

/** A bar of kicks on every beat and louder accents on the three-three-two of sixteenths. */
function accentedBars(bpm: number, bars: number, accent: number): Hit[] {
  const beat = 60 / bpm;
  const hits: Hit[] = [];
  for (let bar = 0; bar < bars; bar++) {
    const start = 1 + 4 * bar * beat;
    for (const at of [0, 1, 2, 3]) hits.push({ time: start + at * beat, strength: 1, onset: true });
    for (const at of [0.75, 1.5, 2.75, 3.5])
      hits.push({ time: start + at * beat, strength: accent, onset: true });
  }
  return hits;
}

describe('the phase where the hits come most often', () => {
  const bpm = 96;
  const beat = 60 / bpm;
  const nearestKick = (time: number) => 1 + Math.round((time - 1) / beat) * beat;
  const probes = Array.from({ length: 20 }, (_, i) => 6 + i * 0.5);
  const withFill = defaultTrackerTuning;
  const sumOnly: TrackerTuning = { ...defaultTrackerTuning, phaseFillShare: 0 };

  it('follows kicks on every beat under louder accents on the three-three-two', () => {
    const hits = accentedBars(bpm, 10, 30);
    expect(Math.max(...beatErrors(hits, 16, withFill, probes, nearestKick))).toBeLessThan(0.02);
    // The comb's sum alone sits on the accents most of the time.
    const byTheSum = beatErrors(hits, 16, sumOnly, probes, nearestKick);
    expect(byTheSum.filter((e) => e > 0.1).length).toBeGreaterThan(probes.length / 2);
  });

  it.each([
    // [name, bpm, [step of sixteen, strength]...]: the backbeat loud, the kicks syncopated.
    [
      'a rock backbeat',
      110,
      [
        [0, 1],
        [8, 1],
        [10, 1],
        [4, 1.5],
        [12, 1.5],
      ],
    ],
    [
      'a two-step',
      132,
      [
        [0, 1],
        [10, 1],
        [4, 1.3],
        [12, 1.3],
      ],
    ],
    [
      'a hip-hop groove',
      90,
      [
        [0, 1],
        [7, 1],
        [10, 1],
        [4, 1.3],
        [12, 1.3],
      ],
    ],
    [
      'a half-time groove',
      140,
      [
        [0, 1],
        [7, 1],
        [9, 1],
        [14, 1],
        [8, 1.5],
      ],
    ],
  ] as const)('stays on the beat of %s', (_name, tempo, steps) => {
    const sixteenth = 60 / tempo / 4;
    const hits: Hit[] = [];
    for (let bar = 0; bar < 12; bar++)
      for (const [step, strength] of steps)
        hits.push({ time: 1 + (16 * bar + step) * sixteenth, strength, onset: true });
    const nearestBeat = (time: number) =>
      1 + Math.round((time - 1) / (4 * sixteenth)) * 4 * sixteenth;
    expect(Math.max(...beatErrors(hits, 16, withFill, probes, nearestBeat))).toBeLessThan(0.02);
  });
});
