/*
 * Checks the report functions on a small synthetic track, and hitLags on generated audio. The
 * track's two parts have different tempos, so each figure must come from the right part's grid and
 * first hit. The audio case shifts known bursts by known amounts and expects those shifts back.
 */
import { describe, expect, it } from 'vitest';
import { firstRightTempo, nearestFlashes, partReports, type Met } from './latencyReport.mjs';
import { hitLags } from './heardTimeline.mjs';

describe('the latency report', () => {
  // 120 bpm from 0 s, then 100 bpm from 10 s; a hit on every beat and one off the grid.
  const segments = [
    { bpm: 120, start: 0, firstHit: 0 },
    { bpm: 100, start: 10, firstHit: 10 },
  ];
  const beats = [
    ...Array.from({ length: 20 }, (_, i) => i * 0.5),
    ...Array.from({ length: 12 }, (_, i) => 10 + i * 0.6),
  ];
  // Sorted because partReports reads a run of three from neighbouring entries; 3.25 s is 6.5 beats
  // into the first part.
  const hits = [...beats, 3.25].sort((a, b) => a - b);

  it('tells per part which kind met each on-grid hit, and locks on three in a row', () => {
    const met: Met[] = hits.map((hit) => {
      if (hit === 3.25) return { delay: 0, kind: 'predicted' }; // off the grid: not counted
      if (hit < 2) return { delay: 5, kind: 'onset' }; // on time, yet no prediction: no lock
      if (hit === 2.5) return null;
      return { delay: hit < 10 ? 3 : -20, kind: 'predicted' };
    });
    const [first, second] = partReports({ segments, hits }, met);
    expect(first.timeline).toBe('ooooP.PPPPPPPPPPPPPP');
    // The hit at 2 s is predicted but the null at 2.5 s breaks its run, so the lock starts with 3,
    // 3.5 and 4 s.
    expect(first.lock).toBe(3);
    // Settled hits start at 8 s: 8, 8.5, 9 and 9.5.
    expect(first.settledPredicted).toEqual([3, 3, 3, 3]);
    expect(second.predicted.every((d) => d === -20)).toBe(true);
    // A delay of -20 ms still counts as predicted but exceeds the 15 ms lock tolerance.
    expect(second.lock).toBe(Infinity);
  });

  it('pairs each hit with its nearest flash within the window, or none', () => {
    expect(nearestFlashes([1000, 2000, 3000], [1010, 1995, 3200])).toEqual([
      { index: 0, delay: 10 },
      { index: 1, delay: -5 },
      null,
    ]);
  });

  it('counts a tempo held from before a part as read at its start', () => {
    const readings = [
      { time: 1, bpm: 119 },
      { time: 12, bpm: 150 },
      { time: 13, bpm: 101 },
    ];
    // 119 is within 4 % of 120 at 1 s; for the second part 119 and 150 are both too far from 100,
    // so 101 at 13 s gives 3.
    expect(firstRightTempo(segments, readings)).toEqual([1, 3]);
    expect(
      firstRightTempo(segments, [
        { time: 5, bpm: 100 },
        { time: 9, bpm: null },
      ]),
    ).toEqual([Infinity, Infinity]);
  });
});

describe('hitLags', () => {
  it('finds each hit where the recording has it, after audio was padded and dropped', () => {
    const rate = 8000;
    // Noise bursts a second apart in silence, as drum hits.
    let seed = 1;
    // A fixed seed makes the bursts identical on every run.
    const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    const reference = new Float32Array(6 * rate);
    const hits = [1, 2, 3, 4, 5];
    for (const hit of hits)
      for (let i = 0; i < 0.03 * rate; i++) reference[hit * rate + i] = 10000 * noise();
    // The recording starts 0.25 s late, gains 10 ms of silence at 1.5 s and loses 20 ms at 3.5 s.
    const pad = new Float32Array(0.01 * rate);
    // Both edits fall in silence between bursts, so they move hits without altering their sound.
    const heard = Float32Array.from([
      ...new Float32Array(0.25 * rate),
      ...reference.subarray(0, 1.5 * rate),
      ...pad,
      ...reference.subarray(1.5 * rate, 3.5 * rate),
      ...reference.subarray(3.52 * rate),
    ]);
    const lags = hitLags(reference, heard, rate, 0.25 * rate, hits);
    // Lags are relative to the 0.25 s offset passed in: the padding adds 10 ms from the second
    // hit, and the cut takes 20 ms from the fourth.
    expect(lags.map((l) => Math.round(1000 * l.lag))).toEqual([0, 10, 10, -10, -10]);
    expect(lags.every((l) => l.correlation > 0.99)).toBe(true);
  });
});
