/*
 * Runs the onset detector end to end on synthetic audio and checks what its callbacks report. Most
 * tests build a drum track whose hit times are known, feed it through a fresh detector in blocks,
 * and compare the collected onsets or band frames with those times. Tests that need another
 * callback, or that change settings midway, set up their own detector and loop. Results are read
 * straight after the last `process` call with no waiting, so the callbacks have to run inside that
 * call. The noise is seeded, which makes exact comparisons between runs possible.
 */
import { describe, expect, it } from 'vitest';
import { OnsetDetector } from './OnsetDetector';
import { defaultDetectorSettings, loudnessOfPeak, type DetectorSettings } from './DetectorSettings';
import { pixel } from './AmplitudeBands';
import { Verdict } from './DecisionTrace';

/** Deterministic noise, so every run hears the same room. */
function noise(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact in a double, and `>>> 0`
    // wraps it to 32 bits. Dividing by 2^31 and taking away 1 gives values from −1 up to, but not
    // including, 1. Seed 7 first gives 1025555898, which becomes about −0.522.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2147483648 - 1;
  };
}

/**
 * Drum-like hits: a decaying 60 Hz thump with a noisy click, `gains[i]` for hit i, one every
 * `interval` seconds from `start`, over a faint noise floor.
 */
function hits(
  sampleRate: number,
  { interval = 0.5, start = 0.5, gains = [1, 1, 1, 1, 1, 1], floor = 0.001, level = 0.5 } = {},
): { signal: Float32Array; times: number[] } {
  // The last hit starts one interval before `start + interval * gains.length`, so `interval` + 0.5
  // s of signal follows it and its onset can still be decided: nothing flushes the detector at the
  // end. The defaults make 0.5 + 6 × 0.5 + 0.5 = 4 s, with the last hit at 3 s.
  const length = Math.ceil((start + interval * gains.length + 0.5) * sampleRate);
  const signal = new Float32Array(length);
  const rand = noise(7);
  for (let i = 0; i < length; i++) signal[i] = floor * rand();
  const times = gains.map((_, i) => start + i * interval);
  times.forEach((t, h) => {
    const at = Math.round(t * sampleRate);
    for (let i = 0; i < 0.25 * sampleRate && at + i < length; i++) {
      const s = i / sampleRate;
      const thump = Math.sin(2 * Math.PI * 60 * s) * Math.exp(-s / 0.08);
      const click = rand() * Math.exp(-s / 0.01);
      // Hits are added onto the noise floor, not written over it. The weights 0.8 and 0.4 bound a
      // hit's own peak at 1.2 × `level` × its gain, so the default level of 0.5 stays below 0.6.
      signal[at + i] += level * gains[h] * (0.8 * thump + 0.4 * click);
    }
  });
  return { signal, times };
}

/**
 * Each call makes a new detector, so no history passes from one run to the next. `settings`
 * overrides only the defaults it names.
 */
function detect(
  signal: Float32Array,
  sampleRate: number,
  settings: Partial<DetectorSettings> = {},
  blockSize = 128,
): { onsets: number[]; frames: { values: number[]; time: number }[] } {
  const onsets: number[] = [];
  const frames: { values: number[]; time: number }[] = [];
  const detector = new OnsetDetector(
    sampleRate,
    { ...defaultDetectorSettings, ...settings },
    {
      onOnset: (t) => onsets.push(t),
      onAmplitudes: (values, time) => frames.push({ values, time }),
    },
  );
  for (let i = 0; i < signal.length; i += blockSize) {
    // `subarray` clamps its end, so the last block is simply shorter when the length is no
    // multiple of `blockSize`, and no sample is dropped or padded.
    detector.process(signal.subarray(i, i + blockSize));
  }
  return { onsets, frames };
}

describe('OnsetDetector', () => {
  it.each([16000, 22050, 44100, 48000])(
    'at %i Hz reports each hit once, within 25 ms after it',
    (sampleRate) => {
      const { signal, times } = hits(sampleRate);
      const { onsets } = detect(signal, sampleRate);
      expect(onsets).toHaveLength(times.length);
      onsets.forEach((onset, i) => {
        expect(onset - times[i]).toBeGreaterThan(0);
        expect(onset - times[i]).toBeLessThan(0.025);
      });
    },
  );

  it('gives the same onsets whatever the block length', () => {
    const { signal } = hits(44100);
    const reference = detect(signal, 44100, {}, 128).onsets;
    for (const block of [1, 100, 1000, 4096]) {
      // Compared without tolerance: onset times must follow from the count of samples alone, never
      // from where a block happens to end, be it one sample long or 4096.
      expect(detect(signal, 44100, {}, block).onsets).toEqual(reference);
    }
  });

  it('gives more onsets, never fewer, as the sensitivity rises', () => {
    // Hits of falling strength under a louder noise floor: each step of sensitivity may admit
    // weaker hits or noise, and must keep everything it found before.
    const gains = [1, 0.6, 0.35, 0.2, 0.12, 0.07, 0.04, 0.025, 1, 0.5, 0.3, 0.15];
    // The weakest hit, gain 0.025, peaks at 0.5 × 0.025 × 1.2 = 0.015 at most, hardly above the
    // 0.01 floor, so the range reaches down to hits that are almost buried.
    const { signal } = hits(44100, { gains, interval: 0.3, floor: 0.01 });
    const counts = [1, 10, 25, 40, 55, 65, 75, 85, 95, 99].map(
      (sensitivity) => detect(signal, 44100, { sensitivity }).onsets.length,
    );
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThanOrEqual(counts[i - 1]);
    // Equal counts would satisfy the loop above, so this makes sure that the sensitivity has an
    // effect at all.
    expect(counts[counts.length - 1]).toBeGreaterThan(counts[0]);
  });

  it('sends no onset below the loudness threshold', () => {
    // Peaks near −26 dBFS: about 154 on the threshold scale.
    const { signal, times } = hits(44100, { level: 0.05, floor: 0.0001 });
    expect(detect(signal, 44100, { loudnessThreshold: 120 }).onsets).toHaveLength(times.length);
    expect(detect(signal, 44100, { loudnessThreshold: 160 }).onsets).toEqual([]);
    expect(detect(signal, 44100, { loudnessThreshold: 180 }).onsets).toEqual([]);
  });

  it('lets every step of the threshold slider, up to its end, drop the quieter music', () => {
    // The same hits at levels 10 dB apart, from full scale down to a −70 dBFS peak: at each
    // threshold exactly those whose peak reads above it are found, all of their hits.
    const levels = [0, -10, -20, -30, -40, -50, -60, -70];
    const found = levels.map((db) => {
      // Dividing by 1.2, the largest sum of thump and click, keeps the loudest copy within full
      // scale. With `floor` 0 the gaps are silent, so the peak measured next comes from the hits
      // alone.
      const { signal, times } = hits(44100, { level: Math.pow(10, db / 20) / 1.2, floor: 0 });
      const peak = signal.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      return [100, 110, 120, 130, 140, 150, 160, 170, 180].map((loudnessThreshold) => {
        const count = detect(signal, 44100, { loudnessThreshold }).onsets.length;
        // A threshold must take a level whole or drop it whole; finding only some of its hits
        // fails here.
        expect(count === 0 || count === times.length).toBe(true);
        expect(count > 0).toBe(loudnessOfPeak(peak) > loudnessThreshold);
        return count > 0;
      });
    });
    // Each slider step from 100 to 180 drops one more level: none of the range is dead.
    const levelsFound = found[0].map((_, t) => found.filter((row) => row[t]).length);
    expect(levelsFound).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('applies new settings from the next frame, keeping the signal history', () => {
    const { signal, times } = hits(44100);
    const onsets: number[] = [];
    const detector = new OnsetDetector(44100, defaultDetectorSettings, {
      onOnset: (t) => onsets.push(t),
      onAmplitudes: () => {},
    });
    // 1.75 s lies midway between the hits at 1.5 s and 2 s, so the onset of the third hit is
    // already out when the settings change. The new threshold of 180 then stops the later hits,
    // which leaves three.
    const half = Math.round(1.75 * 44100);
    detector.process(signal.subarray(0, half));
    detector.configure({ ...defaultDetectorSettings, loudnessThreshold: 180 });
    detector.process(signal.subarray(half));
    expect(onsets).toHaveLength(times.filter((t) => t < 1.75).length);
  });

  it('sends a frame of 17 band values every 1024 samples at 22050 Hz, in ring pixels', () => {
    const { signal } = hits(48000, { gains: [1, 1, 1, 1, 1, 1, 1, 1] });
    const { frames } = detect(signal, 48000);
    const seconds = signal.length / 48000;
    // The 8 hits make a 5 s signal: 5 × 22050 / 1024 is about 107.7, so 106 to 108 frames pass.
    // One frame fewer than the whole count is allowed.
    expect(frames.length).toBeGreaterThanOrEqual(Math.floor((seconds * 22050) / 1024) - 1);
    expect(frames.length).toBeLessThanOrEqual(Math.ceil((seconds * 22050) / 1024));
    const gaps = frames.slice(1).map((f, i) => f.time - frames[i].time);
    // The nominal spacing is 1024 / 22050, about 46.4 ms; the bounds of 40 and 50 ms leave room
    // for frame times that do not fall evenly.
    expect(Math.max(...gaps)).toBeLessThan(0.05);
    expect(Math.min(...gaps)).toBeGreaterThan(0.04);
    expect(frames.every((f) => f.values.length === 17)).toBe(true);
    const loudest = Math.max(...frames.flatMap((f) => f.values)) / pixel;
    expect(loudest).toBeGreaterThan(20);
    expect(loudest).toBeLessThan(60);
  });

  it('keeps the ring almost still in a quiet room', () => {
    const signal = new Float32Array(44100 * 2);
    const rand = noise(3);
    // The −75 dBFS is the RMS level: uniform noise with a peak of 0.0003 has an RMS of 0.0003 /
    // √3, about 0.00017. Its peaks reach about −70 dBFS.
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0003 * rand(); // about −75 dBFS
    const { onsets, frames } = detect(signal, 44100);
    expect(onsets).toEqual([]);
    expect(Math.max(...frames.flatMap((f) => f.values)) / pixel).toBeLessThan(3);
  });

  it('reports the onset strength of every hop on the onset clock', () => {
    const { signal } = hits(44100);
    const novelty: { strength: number; time: number }[] = [];
    const onsets: number[] = [];
    const detector = new OnsetDetector(44100, defaultDetectorSettings, {
      onOnset: (t) => onsets.push(t),
      onAmplitudes: () => {},
      onNovelty: (strength, time) => novelty.push({ strength, time }),
    });
    for (let i = 0; i < signal.length; i += 128) detector.process(signal.subarray(i, i + 128));
    // One report per completed hop; samples left over at the end that do not fill a hop give none.
    expect(novelty.length).toBe(Math.floor(signal.length / detector.hop));
    expect(novelty.every((n) => n.strength >= 0 && Number.isFinite(n.strength))).toBe(true);
    // Every onset is decided on a hop, so its time is one of the novelty times, and the strength
    // there stands far out of the typical hop.
    const byTime = new Map(novelty.map((n) => [n.time, n.strength]));
    const sorted = novelty.map((n) => n.strength).sort((a, b) => a - b);
    // The middle of the sorted strengths, a median, so the few strong hops at the hits hardly move
    // it.
    const typical = sorted[sorted.length >> 1];
    expect(onsets.length).toBeGreaterThan(0);
    // The lookup needs the very same number for both times. An onset off the novelty clock would
    // give `undefined`, which fails the comparison too.
    for (const t of onsets) expect(byTime.get(t)).toBeGreaterThan(3 * typical + 0.1);
  });

  it('reports every hop the level the gate judges: an onset passes only above its threshold', () => {
    const { signal } = hits(44100, { level: 0.05, floor: 0.0001 });
    const levels = new Map<number, number>();
    const onsets: number[] = [];
    const detector = new OnsetDetector(44100, defaultDetectorSettings, {
      onOnset: (t) => onsets.push(t),
      onAmplitudes: () => {},
      onLevel: (loudness, time) => levels.set(time, loudness),
    });
    for (let i = 0; i < signal.length; i += 128) detector.process(signal.subarray(i, i + 128));
    // The map is keyed by time, so two hops reported with the same time would merge and make the
    // size fall short.
    expect(levels.size).toBe(Math.floor(signal.length / detector.hop));
    // The floor's peaks sit near −80 dBFS, the hits' near −26: about 100 and 154 on the scale.
    const all = [...levels.values()].sort((a, b) => a - b);
    expect(all[0]).toBeGreaterThan(90);
    expect(all[0]).toBeLessThan(110);
    expect(all.at(-1)).toBeGreaterThan(145);
    expect(all.at(-1)).toBeLessThan(160);
    expect(onsets.length).toBeGreaterThan(0);
    for (const t of onsets) expect(levels.get(t)).toBeGreaterThan(120);
  });

  it('tells for every hop the check that decided it, and tracing changes no onset', () => {
    const { signal, times } = hits(44100, { gains: [1, 1, 0.25, 1, 1, 1] });
    const hops: { time: number; verdict: Verdict }[] = [];
    const onsets: number[] = [];
    const detector = new OnsetDetector(44100, defaultDetectorSettings, {
      onOnset: (t) => onsets.push(t),
      onAmplitudes: () => {},
      onDecision: (d) => hops.push({ time: d.time, verdict: d.verdict }),
    });
    for (let i = 0; i < signal.length; i += 128) detector.process(signal.subarray(i, i + 128));
    expect(hops.length).toBe(Math.floor(signal.length / detector.hop));
    // Equal lists in equal order: an onset verdict without an onset sent, or the reverse, fails
    // here, and so does an onset dated to another hop.
    expect(hops.filter((h) => h.verdict === Verdict.onset).map((h) => h.time)).toEqual(onsets);
    // `detect` passes no `onDecision`, so this compares a traced run with an untraced one on the
    // same signal.
    expect(onsets).toEqual(detect(signal, 44100).onsets);
    // The hit 12 dB softer than the others rises above its threshold, but beside the loud hits
    // before it, it is no beat.
    const soft = hops.filter((h) => h.time >= times[2] && h.time <= times[2] + 0.05);
    // A hit spans several hops with different verdicts, so it is enough that one of them in the 50
    // ms after the soft hit at 1.5 s was turned down for this reason.
    expect(soft.map((h) => h.verdict)).toContain(Verdict.quieterThanHits);
    expect(onsets.filter((t) => Math.abs(t - times[2]) < 0.05)).toEqual([]);
    expect(onsets).toHaveLength(5);
  });

  it('follows a changed band count', () => {
    const { signal } = hits(44100);
    const frames: number[][] = [];
    const detector = new OnsetDetector(44100, defaultDetectorSettings, {
      onOnset: () => {},
      onAmplitudes: (values) => frames.push(values),
    });
    detector.process(signal.subarray(0, 44100));
    detector.configure({ ...defaultDetectorSettings, bandCount: 32 });
    detector.process(signal.subarray(44100));
    expect(frames[0]).toHaveLength(17);
    // Only the first and last frames are checked, which leaves open the exact frame at which the
    // new count takes over.
    expect(frames[frames.length - 1]).toHaveLength(32);
  });
});
