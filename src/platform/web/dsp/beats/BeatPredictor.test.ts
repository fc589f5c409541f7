import { describe, expect, it } from 'vitest';
import { BeatTracker } from './BeatTracker';
import { BeatPredictor, type FlashKind } from './BeatPredictor';
import { defaultTrackerTuning, type TrackerTuning } from './TrackerTuning';

const framesPerSecond = 44100 / 256;
const frame = 1 / framesPerSecond;
/** The simulated detector: a hit raises the strength and is reported as an onset this much later. */
const delay = 0.015;
const block = 128 / 44100;

interface Flash {
  time: number;
  kind: FlashKind;
}

/** A hit as the detector sees it: how much it raises the strength, and whether it reports an onset. */
interface Hit {
  time: number;
  strength?: number;
  onset?: boolean;
}

/**
 * Drives a tracker and a predictor the way the detector does, on the signal's own clock: one
 * strength value per frame (a spike one frame wide for each hit, a little ripple otherwise) and
 * an onset per hit, reported with the frame that carries it, with the predictor advanced after
 * every 128-sample block.
 */
function run(
  hits: readonly (number | Hit)[],
  duration: number,
  lead = 0,
  tuning: TrackerTuning = defaultTrackerTuning,
) {
  const tracker = new BeatTracker(framesPerSecond, delay, tuning);
  const flashes: Flash[] = [];
  const predictor = new BeatPredictor(
    tracker,
    { detectorDelay: delay, lead, halfStep: block / 2 },
    (time, kind) => flashes.push({ time, kind }),
  );
  const sorted = hits
    .map((h) => (typeof h === 'number' ? { time: h } : h))
    .sort((a, b) => a.time - b.time);
  let nextHit = 0;
  let nextFrame = frame;
  let frameIndex = 0;
  const readings: { time: number; bpm: number }[] = [];
  for (let now = block; now < duration; now += block) {
    while (nextFrame <= now) {
      let strength = 0.05 * (1 + Math.sin(frameIndex * 1.7));
      const onsets: number[] = [];
      // Each hit lands on the frame nearest its time, as a real hit lands anywhere in a frame.
      while (nextHit < sorted.length && sorted[nextHit].time + delay <= nextFrame + frame / 2) {
        strength += sorted[nextHit].strength ?? 1;
        if (sorted[nextHit].onset ?? true) onsets.push(sorted[nextHit].time + delay);
        nextHit++;
      }
      tracker.push(strength, nextFrame);
      if (onsets.length > 0) tracker.noteOnset();
      for (const onset of onsets) predictor.onOnset(onset);
      nextFrame += frame;
      frameIndex++;
    }
    predictor.advance(now);
    readings.push({ time: now, bpm: tracker.bpm });
  }
  return { flashes, readings, tracker };
}

function beats(bpm: number, from: number, to: number): number[] {
  const period = 60 / bpm;
  const result: number[] = [];
  for (let t = from; t < to - 1e-9; t += period) result.push(t);
  return result;
}

/** Flashes within ±50 ms of `hit`. */
const flashesAt = (flashes: readonly Flash[], hit: number) =>
  flashes.filter((f) => Math.abs(f.time - hit) <= 0.05);

/** When the tracker's tempo reading first stayed within 2 % of `bpm` until `until`. */
function lockedAt(readings: { time: number; bpm: number }[], bpm: number, until: number): number {
  let since = NaN;
  for (const { time, bpm: heard } of readings) {
    if (time >= until) break;
    const ok = Math.abs(heard / bpm - 1) <= 0.02;
    if (!ok) since = NaN;
    else if (Number.isNaN(since)) since = time;
  }
  return since;
}

describe('BeatPredictor with BeatTracker', () => {
  it('locks on a steady click track and flashes on the clicks within a few ms', () => {
    const clicks = beats(120, 1, 21);
    const { flashes, readings, tracker } = run(clicks, 21);
    expect(tracker.bpm).toBeCloseTo(120, 0);
    expect(lockedAt(readings, 120, 21) - 1).toBeLessThan(1);
    // Three clicks make the grid, the fourth is the first predicted.
    const firstPredicted = flashes.find((f) => f.kind === 'predicted')!.time;
    expect(firstPredicted - clicks[3]).toBeLessThan(0.01);
    const late = clicks.filter((t) => t > 6);
    for (const hit of late) {
      const at = flashesAt(flashes, hit);
      expect(at).toHaveLength(1);
      expect(at[0].kind).toBe('predicted');
      expect(Math.abs(at[0].time - hit)).toBeLessThan(0.005);
    }
  });

  it('predicts from the second beat after lock when the beats before it were on the grid', () => {
    const clicks = beats(120, 1, 12);
    const { flashes, readings } = run(clicks, 12);
    const firstPredicted = flashes.find((f) => f.kind === 'predicted')!.time;
    // The lock that the first prediction came from: the last time the reading turned on before it.
    let lock = NaN;
    readings.forEach((r, i) => {
      const locked = !Number.isNaN(r.bpm);
      const before = i > 0 && !Number.isNaN(readings[i - 1].bpm);
      if (locked && !before && r.time < firstPredicted) lock = r.time;
    });
    // Three hits on the grid are needed; the two beats before the lock had theirs.
    expect(firstPredicted - lock).toBeLessThan(2 * 0.5);
  });

  it('predicts the next hit when its grid changes level after bars that agree with it', () => {
    // Kick, snare, kick on the "and" of three, snare: read at another level first, then at 174,
    // where the third beat of every bar stays empty, a beat the bars before had no hit on either.
    const beat = 60 / 174;
    const hits: number[] = [];
    const onGrid: number[] = [];
    for (let start = 1; start < 12; start += 4 * beat)
      for (const at of [0, 1, 2.5, 3]) {
        hits.push(start + at * beat);
        if (at % 1 === 0) onGrid.push(start + at * beat);
      }
    const { flashes, readings } = run(hits, 12);
    const at174 = lockedAt(readings, 174, 12);
    const firstPredicted = flashes.find((f) => f.kind === 'predicted' && f.time > at174)!.time;
    // The kick on the "and" is no beat of that grid; the first beat after the change is.
    expect(firstPredicted).toBeCloseTo(
      onGrid.find((t) => t > at174)!,
      2,
    );
  });

  it('sends a predicted flash `lead` seconds before the click, so the light lands on it', () => {
    const clicks = beats(128, 1, 16);
    const { flashes } = run(clicks, 16, 0.06);
    const late = flashes.filter((f) => f.time > 8 && f.time + 0.06 < 15.5);
    expect(late.length).toBeGreaterThan(10);
    for (const f of late) {
      expect(f.kind).toBe('predicted');
      const hit = clicks.reduce((b, t) =>
        Math.abs(t - f.time - 0.06) < Math.abs(b - f.time - 0.06) ? t : b,
      );
      expect(Math.abs(f.time + 0.06 - hit)).toBeLessThan(0.005);
    }
  });

  it.each([
    // Kicks a dotted eighth apart (3 + 3 + 2 sixteenths) under snares on two and four: the
    // kicks alone repeat every three sixteenths.
    ['dotted kicks', 100, [0, 0.75, 1.5, 1, 3, 3.75, 2.5]],
    // A kick and a snare only on one and three: the pattern repeats every two beats.
    ['a two-beat figure', 150, [0, 1, 2, 3, 0.5, 2.5]],
    // Kicks under an even pulse of eighths: every multiple of an eighth repeats alike, and
    // three eighths, in range, must not win over two.
    ['kicks under eighths', 124, [0, 1, 2, 3, 0.5, 1.5, 2.5, 3.5]],
    // Drum and bass's two-step: at half the tempo it is a slow beat with every eighth filled,
    // and the autocorrelation alone prefers that.
    ['a two-step at 174', 174, [0, 1, 2.5, 3]],
    ['a two-step at 174 with a ghost kick', 174, [0, 1, 2, 2.5, 3]],
    // A slow groove with a single eighth-note kick must stay slow.
    ['a slow groove with one eighth kick', 80, [0, 1, 2, 2.5, 3]],
  ])('reads the beat of %s, not another level of its meter', (_name, bpm, bar) => {
    const beat = 60 / bpm;
    const hits: number[] = [];
    for (let start = 1; start < 19; start += 4 * beat) {
      for (const at of bar) hits.push(start + at * beat);
    }
    const { readings } = run(hits, 20);
    const late = readings.filter((r) => r.time > 10 && !Number.isNaN(r.bpm)).map((r) => r.bpm);
    expect(late.length).toBeGreaterThan(0);
    for (const heard of late) expect(heard / bpm).toBeCloseTo(1, 1);
  });

  it('re-locks within 4 s of a tempo change', () => {
    const change = 16;
    const clicks = [...beats(124, 1, change), ...beats(100, change, 32)];
    const { flashes, readings } = run(clicks, 32);
    expect(lockedAt(readings, 100, 32) - change).toBeLessThan(4);
    const settled = clicks.filter((t) => t > change + 5);
    for (const hit of settled)
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
    // Every click flashes once, also through the change.
    for (const hit of clicks) expect(flashesAt(flashes, hit)).toHaveLength(1);
  });

  /** A bar of `steps` (in beats) at `bpm`, repeated from `from` until `to`. */
  function bars(bpm: number, from: number, to: number, steps: readonly number[]): number[] {
    const beat = 60 / bpm;
    const hits: number[] = [];
    for (let start = from; start < to - 1e-9; start += 4 * beat)
      for (const step of steps) if (start + step * beat < to) hits.push(start + step * beat);
    return hits.sort((a, b) => a - b);
  }

  it.each([
    // The first song's autocorrelation would hold its tempo for seconds into the next one.
    ['clicks at 124, then 93', bars(124, 1, 16, [0, 1, 2, 3]), 93, [0, 1, 2, 3], 1.2, 2.3],
    [
      'clicks at 110, then a groove at 90',
      bars(110, 1, 16, [0, 1, 2, 3]),
      90,
      [0, 1, 1.75, 3],
      1.2,
      3,
    ],
    [
      'a two-step at 174, then a rock beat at 110',
      bars(174, 1, 16, [0, 1, 2.5, 3]),
      110,
      [0, 1, 2, 3],
      1.1,
      2,
    ],
    // The old song's last bar, still remembered, would disagree with the new grid's first one.
    [
      'clicks at 140, then a funk bar at 102',
      bars(140, 1, 16, [0, 1, 2, 3]),
      102,
      [0, 0.75, 1, 2.5, 3],
      2.5,
      3,
    ],
  ])(
    'starts afresh after the pause between two songs: %s',
    (_name, first, bpm, bar, readWithin, predictWithin) => {
      const start = 17.3;
      const { flashes, readings } = run([...first, ...bars(bpm, start, 32, bar)], 32);
      expect(lockedAt(readings, bpm, 32) - start).toBeLessThan(readWithin);
      const predicted = flashes.find((f) => f.kind === 'predicted' && f.time > start)!;
      expect(predicted.time - start).toBeLessThan(predictWithin);
    },
  );

  it('keeps its grid through hits the detector let pass, which still raise the strength', () => {
    // In noise the detector misses hits for a beat or three; only a pause stops the drums.
    const clicks = beats(120, 1, 20).map((time, i) => ({ time, onset: i % 16 < 12 }));
    const { readings } = run(clicks, 20);
    const late = readings.filter((r) => r.time > 6);
    expect(late.every((r) => Math.abs(r.bpm / 120 - 1) <= 0.02)).toBe(true);
  });

  it.each([
    // Syncopated grooves whose hits also fall three to a 4/3 grid, read there first: the gaps
    // between their hits are whole sixteenths of the beat, and a fraction of one at 4/3 of it.
    ['a groove at 90 with a kick on the last sixteenth of two', 90, [0, 1, 1.75, 2.5, 3]],
    ['a groove at 102 with dotted-eighth kicks', 102, [0, 0.75, 1.5, 2, 3]],
    ['a groove at 96 with dotted-eighth kicks and an eighth', 96, [0, 0.75, 1.5, 2, 3, 3.5]],
  ])('reads %s at its beat, whose sixteenths its gaps fit', (_name, bpm, bar) => {
    const beat = 60 / bpm;
    const hits: number[] = [];
    for (let start = 1; start < 16; start += 4 * beat)
      for (const at of bar) hits.push(start + at * beat);
    const { readings } = run(hits, 16);
    expect(lockedAt(readings, bpm, 16) - 1).toBeLessThan(2.4);
  });

  it.each([
    [90, 120],
    [96, 128],
  ])(
    'follows a new song at %i → %i bpm, 4/3 of the old tempo, as fast as any other change',
    (from, to) => {
      // The old song's onsets, still remembered, fill the old grid better than the new one.
      const change = 16;
      const clicks = [...beats(from, 1, change), ...beats(to, change, 32)];
      const { readings } = run(clicks, 32);
      expect(lockedAt(readings, to, 32) - change).toBeLessThan(2.5);
    },
  );

  it('reads a half-time pattern with kicks a sixteenth either side of its snare at its tempo', () => {
    // 140 bpm: kick on one, snare on three with kicks a sixteenth before and after it, a kick
    // on the last eighth; its second and fourth beats carry only hi-hats the detector does not
    // report. Every hit fits a 70 bpm grid as well, with kicks a thirty-second from its beat.
    const sixteenth = 60 / 140 / 4;
    const hits: number[] = [];
    for (let start = 1; start < 16; start += 16 * sixteenth)
      for (const step of [0, 7, 8, 9, 14]) hits.push(start + step * sixteenth);
    const { readings } = run(hits, 16);
    const late = readings.filter((r) => r.time > 8);
    expect(late.every((r) => Math.abs(r.bpm / 140 - 1) <= 0.04)).toBe(true);
  });

  it.each([
    ['a click track', 137, 1, [0]],
    ['a half-time pattern read from its slow period', 140, 4, [0, 7, 8, 9, 14]],
  ])(
    'reads the period of %s finer than a frame and keeps its grid on the beat',
    (_, bpm, stepsPerBeat, bar) => {
      const tuning = defaultTrackerTuning;
      // Neither period is a whole number of frames, and one frame is 1.4 % of it: a grid read
      // from the nearest lag alone drifts a quarter beat off within a few bars.
      const step = 60 / bpm / stepsPerBeat;
      const barSteps = 4 * stepsPerBeat;
      const hits: { time: number; onBeat: boolean }[] = [];
      for (let start = 1; start < 30; start += barSteps * step)
        for (const s of bar.length > 1 ? bar : [0, 1, 2, 3])
          hits.push({ time: start + s * step, onBeat: s % stepsPerBeat === 0 });
      const { flashes, readings } = run(
        hits.map((h) => h.time),
        30,
        0,
        tuning,
      );
      const late = readings.filter((r) => r.time > 10);
      expect(late.every((r) => Math.abs(r.bpm / bpm - 1) <= 0.001)).toBe(true);
      for (const hit of hits.filter((h) => h.onBeat && h.time > 12 && h.time < 29)) {
        const at = flashesAt(flashes, hit.time);
        expect(at.map((f) => f.kind)).toEqual(['predicted']);
        expect(Math.abs(at[0].time - hit.time)).toBeLessThan(0.004);
      }
    },
  );

  it.each([[[0, 0.75, 1, 2.5, 3]], [[0, 0.75, 1.5, 2, 3]]])(
    'reads a syncopated 102 bpm groove %j at its beat within a few bars',
    (bar) => {
      // 102 bpm is 101.3 frames a beat: its peak in the autocorrelation lies across two lags,
      // while a rival level's may fall on one.
      const period = 60 / 102;
      const hits: number[] = [];
      for (let start = 1; start < 14; start += 4 * period)
        for (const beat of bar) hits.push(start + beat * period);
      const { readings } = run(hits, 14);
      expect(lockedAt(readings, 102, 14) - 1).toBeLessThan(3.5);
    },
  );

  it('gives up a 4/3 reading for the beat of a syncopated groove once the autocorrelation does', () => {
    // Hits three sixteenths apart through the first half of the bar: a grid at 4/3 of the beat
    // (139 bpm) meets them, and the tracker reads it first. Its onsets fill that grid as well
    // as the beat's for a while, which is no reason to keep the faster reading.
    const period = 60 / 104;
    const hits: number[] = [];
    for (let start = 1; start < 14; start += 4 * period)
      for (const beat of [0, 0.75, 1.5, 2, 2.5, 3.25]) hits.push(start + beat * period);
    const { readings } = run(hits, 14);
    const first = readings.find((r) => Math.abs(r.bpm / 104 - 1) <= 0.02)!.time;
    expect(first - 1).toBeLessThan(3);
  });

  it('keeps the beat of a groove whose kicks fall three eighths apart, not 4/3 of it', () => {
    // Three beats of count-in, then bars of kick, snare, a late kick, a kick on the "and" of
    // three, snare: the second half of each bar has hits every three eighths, and a 4/3 grid
    // meets that run as well as the beat does; across the bar line it meets fewer.
    const period = 60 / 90;
    const hits = [1, 1 + period, 1 + 2 * period];
    for (let start = 1 + 4 * period; start < 14; start += 4 * period)
      for (const beat of [0, 1, 1.75, 2.5, 3]) hits.push(start + beat * period);
    const { readings } = run(hits, 14);
    expect(readings.filter((r) => Math.abs(r.bpm / 120 - 1) <= 0.03)).toEqual([]);
    expect(lockedAt(readings, 90, 14) - 1).toBeLessThan(2);
  });

  it.each([
    [124, 100],
    [128, 95],
    [140, 110],
  ])(
    'gives up %i bpm for %i bpm within a bar or so once its beats stop meeting hits',
    (from, to) => {
      const change = 16;
      // The new song does not start on the old grid's beat.
      const clicks = [...beats(from, 1, change), ...beats(to, change + 0.13, 32)];
      const { flashes, readings } = run(clicks, 32);
      expect(lockedAt(readings, to, 32) - change).toBeLessThan(2);
      for (const hit of clicks.filter((t) => t > change + 4))
        expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
    },
  );

  it.each([
    // A click track says nothing between its clicks: the beat after the last may flash.
    ['silence', [] as number[], 1],
    // A fill of irregular hits, none on the old grid's beats: the beat due when the groove
    // stopped may still flash once.
    ['a breakdown', [12.2, 12.45, 12.8, 13.35, 13.6, 14.15, 14.4, 14.7, 15.3], 1],
  ])('falls back to onsets at once after the beat stops: %s', (_, after, allowed) => {
    const stop = 12;
    const clicks = [...beats(120, 1, stop), ...after];
    const { flashes } = run(clicks, 17);
    const end = Math.max(stop, ...after) + 0.05;
    const falseFlashes = flashes.filter(
      (f) =>
        f.time > stop - 0.05 &&
        f.time < end &&
        !after.some((hit) => Math.abs(hit - f.time) <= 0.05),
    );
    expect(falseFlashes.length).toBeLessThanOrEqual(allowed);
    for (const hit of after) expect(flashesAt(flashes, hit)).toHaveLength(1);
  });

  it('falls back through a breakdown whose pad changes chord on each bar, then predicts again', () => {
    // The pad's chord changes raise the strength on the old grid's downbeats, well above the
    // flat beats between them: not a drum the noise masked.
    const stop = 12;
    const back = 20;
    const pad = beats(30, stop, back).map((time) => ({ time, strength: 0.3, onset: false }));
    const drums = [...beats(120, 1, stop), ...beats(120, back, 28)];
    const { flashes } = run([...drums, ...pad], 28);
    const inBreakdown = flashes.filter((f) => f.time > stop - 0.05 && f.time < back - 0.05);
    expect(inBreakdown.length).toBeLessThanOrEqual(1);
    for (const hit of drums.filter((t) => t > back + 4))
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
  });

  it('predicts from the fourth click when the bar before the first click held only noise', () => {
    // Crowd noise before the music: bumps of strength that pass no onset gate, a bar before the
    // half beat that leads into the fourth click.
    const noise: Hit[] = [];
    for (let t = 0.05, i = 1; t < 0.95; i++) {
      noise.push({ time: t, strength: 0.5, onset: false });
      // Irregular gaps of 20 to 80 ms: noise has no tempo.
      const scrambled = Math.sin(i * 12.9898) * 43758.5453;
      t += 0.02 + 0.06 * (scrambled - Math.floor(scrambled));
    }
    const clicks = beats(120, 1, 12);
    const { flashes } = run([...noise, ...clicks], 12);
    const firstPredicted = flashes.find((f) => f.kind === 'predicted')!.time;
    expect(firstPredicted - clicks[3]).toBeLessThan(0.01);
  });

  it('predicts nothing into the silence after a piece that ends between two beats', () => {
    // Kicks on the beats and hi-hats on the off-beats, all cut off after a kick.
    const kicks = beats(124, 1, 15);
    const hats = kicks.map((t) => ({ time: t + 60 / 124 / 2, strength: 0.4, onset: false }));
    const last = kicks[kicks.length - 1];
    const { flashes } = run([...kicks, ...hats.filter((h) => h.time < last)], 18);
    expect(flashes.filter((f) => f.time > last + 0.05)).toEqual([]);
  });

  it('after a beat without its hit, predicts nothing until the grid meets the drum again', () => {
    const grid = beats(120, 1, 20);
    const dropped = grid.find((t) => t > 10)!;
    const { flashes } = run(
      grid.filter((t) => t !== dropped),
      20,
    );
    const next = dropped + 0.5;
    expect(flashesAt(flashes, next).map((f) => f.kind)).toEqual(['onset']);
    const later = grid.filter((t) => t > dropped + 4);
    for (const hit of later)
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
  });

  it('after a second beat without its hit within four bars, waits for twice the hits', () => {
    // A grid that meets the drum only now and then: a missing click, then another three beats
    // after prediction resumed.
    const grid = beats(120, 1, 24);
    const first = grid.find((t) => t > 10)!;
    const second = first + 3;
    const { flashes } = run(
      grid.filter((t) => t !== first && t !== second),
      24,
    );
    const kinds = (t: number) => flashesAt(flashes, t).map((f) => f.kind);
    expect(kinds(first + 2.5)).toEqual(['predicted']);
    // Three tight hits would have been enough after one miss; after the second it takes six.
    expect([2.5, 3].map((d) => kinds(second + d))).toEqual([['onset'], ['onset']]);
    for (const hit of grid.filter((t) => t >= second + 3.5 && t < 23.5))
      expect(kinds(hit)).toEqual(['predicted']);
  });

  // A beat whose hit the detector let pass: its strength says whether the drum was there. Half
  // the level of the beats it reported is a hit; a soft drum masked by noise, under half of it
  // but far above the strength between the beats, is one too; a faint bump is none.
  it.each([
    ['as strong as the others', 1, true],
    ['under half the others, far above the gaps', 0.35, true],
    ['a faint bump well under the others', 0.15, false],
  ])(
    'after a beat without its onset whose strength is %s (%d), predicts on: %s',
    (_, strength, on) => {
      const grid = beats(120, 1, 20);
      const missed = grid.find((t) => t > 10)!;
      const { flashes } = run(
        grid.map((time) => (time === missed ? { time, onset: false, strength } : time)),
        20,
      );
      const kinds = (hit: number) => flashesAt(flashes, hit).map((f) => f.kind);
      if (!on) expect(kinds(missed + 0.5)).toEqual(['onset']);
      else
        for (const hit of grid.filter((t) => t >= missed && t < 19))
          expect(kinds(hit)).toEqual(['predicted']);
    },
  );

  it('takes the same soft bump for no hit when the sixteenths between the beats are as strong', () => {
    // Hi-hats on the sixteenths off the beats, which the detector does not report.
    const grid = beats(120, 1, 20);
    const soft = grid.find((t) => t > 10)!;
    const hats = grid.flatMap((t) =>
      [0.125, 0.375].map((d) => ({ time: t + d, strength: 0.3, onset: false })),
    );
    const { flashes } = run(
      [
        ...grid.map((time) => (time === soft ? { time, onset: false, strength: 0.35 } : time)),
        ...hats,
      ],
      20,
    );
    expect(flashesAt(flashes, soft - 0.5).map((f) => f.kind)).toEqual(['predicted']);
    expect(flashesAt(flashes, soft + 0.5).map((f) => f.kind)).toEqual(['onset']);
  });

  it('flashes a syncopated kick once, as an onset, and keeps the beat predicted', () => {
    const grid = beats(120, 1, 20);
    // A kick on the "and" of every second beat after lock.
    const syncopated = grid.filter((t, i) => t > 8 && i % 2 === 0).map((t) => t + 0.25);
    const { flashes } = run([...grid, ...syncopated], 20);
    for (const hit of syncopated)
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['onset']);
    for (const hit of grid.filter((t) => t > 8)) {
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
    }
  });

  it.each([
    // A soft note on a sixteenth of a trusted grid where the pattern has no hits: a swung kick or
    // a ghost note as often as a bass note, so it is never held back.
    ['after the beat, while locked', 12.125, 0.3],
    ['before the beat, while locked', 12.375, 0.3],
    ['before lock', 1.625, 0.3],
    ['struck hard while locked', 12.125, 1],
  ])(
    'flashes a lone onset a sixteenth off the grid %s once: %s s at %s strength',
    (_, time, strength) => {
      const grid = beats(120, 1, 20);
      const { flashes } = run([...grid, { time, strength }], 20);
      expect(flashes.filter((f) => Math.abs(f.time - time) < 0.03).map((f) => f.kind)).toEqual([
        'onset',
      ]);
    },
  );

  it('holds back an onset pulse on every off-beat once it has run for three beats', () => {
    // Kicks on the beats, the off-beat bass or open hat of house passing the detector on every
    // off-beat from 8 s, not much softer than the kicks.
    const kicks = beats(124, 1, 20);
    const pulse = kicks.filter((t) => t > 8 && t < 19).map((t) => t + 60 / 124 / 2);
    const { flashes } = run([...kicks, ...pulse.map((time) => ({ time, strength: 0.7 }))], 20);
    const flashed = pulse.map((t) => flashes.filter((f) => Math.abs(f.time - t) < 0.03).length);
    expect(flashed.slice(0, 3)).toEqual([1, 1, 1]);
    expect(flashed.slice(3)).toEqual(pulse.slice(3).map(() => 0));
    for (const hit of kicks.filter((t) => t > 8 && t < 19))
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
  });

  it('flashes the kicks again once the grid has moved onto the off-beat', () => {
    // Kicks on the beats under an off-beat pulse; from 10 s the kicks soften and the pulse
    // grows until the grid moves onto it, where the kicks are its off-beats.
    const half = 60 / 124 / 2;
    const grid = beats(124, 1, 24);
    const kicks = grid.map((time) => ({ time, strength: time < 10 ? 1 : 0.45 }));
    const pulse = grid.map((t) => ({ time: t + half, strength: t < 10 ? 0.7 : 1.3 }));
    const { flashes } = run([...kicks, ...pulse], 24);
    const moved = pulse.filter(
      (p) => p.time > 14 && flashesAt(flashes, p.time).some((f) => f.kind === 'predicted'),
    );
    expect(moved.length).toBeGreaterThan(5);
    for (const { time } of kicks.filter((k) => k.time > moved[0].time && k.time < 23.5))
      expect(flashes.filter((f) => Math.abs(f.time - time) < 0.03)).toHaveLength(1);
  });

  it('flashes a soft note that the pattern repeats every bar from its first bar on', () => {
    const grid = beats(120, 1, 20);
    const ghosts = grid.filter((t, i) => t > 10 && i % 4 === 0).map((t) => t + 0.375);
    const { flashes } = run([...grid, ...ghosts.map((time) => ({ time, strength: 0.3 }))], 20);
    const flashed = ghosts.map((t) => flashes.filter((f) => Math.abs(f.time - t) < 0.03).length);
    expect(flashed).toEqual(ghosts.map(() => 1));
  });

  it('puts the beat on the kicks when louder off-beats pass the detector only now and then', () => {
    // Bass and an open hat on every off-beat raise the strength more than the kick does, but
    // the detector's gates let only one off-beat in four through as an onset. Snares on two and
    // four, on the kicks, make it a bar.
    const kicks = beats(124, 1, 20).map((time, i) => ({ time, strength: i % 2 ? 1.4 : 1 }));
    const offBeats = kicks.map(({ time }, i) => ({
      time: time + 60 / 124 / 2,
      strength: 1.3,
      onset: i % 4 === 0,
    }));
    const { flashes } = run([...kicks, ...offBeats], 20);
    const late = kicks.map((k) => k.time).filter((t) => t > 8);
    for (const hit of late)
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
    expect(flashes.filter((f) => f.kind === 'predicted' && f.time > 8).length).toBe(late.length);
  });

  it('predicts the beats of a half-time pattern whose other beats stay empty', () => {
    // Kick on one, snare on three, syncopated kicks after the snare and before the next bar;
    // beats two and four never carry a hit. Hi-hats on the eighths, too soft for onsets.
    const beat = 60 / 140;
    const bar = [0, 2, 2.25, 3.5].map((at) => at * beat);
    const bars = beats(140 / 4, 1, 25);
    const hits = bars.flatMap((start) => bar.map((at) => start + at));
    const hats = beats(280, 1, 25).map((time) => ({ time, strength: 0.3, onset: false }));
    const { flashes } = run([...hits, ...hats], 25);
    const onBeat = bars.filter((t) => t > 10).flatMap((t) => [t, t + 2 * beat]);
    for (const hit of onBeat)
      expect(flashesAt(flashes, hit).map((f) => f.kind)).toEqual(['predicted']);
    for (const hit of hits) expect(flashesAt(flashes, hit)).toHaveLength(1);
  });

  it('leaves a beat whose hit was missing a bar back to the detector', () => {
    // Kick on beats 1, 2 and 4 of every bar; beat 3 stays empty.
    const bars = beats(30, 1, 25);
    const hits = bars.flatMap((bar) => [bar, bar + 0.5, bar + 1.5]);
    const { flashes } = run(hits, 25);
    const emptyBeats = bars.filter((bar) => bar > 8).map((bar) => bar + 1);
    for (const beat of emptyBeats) expect(flashesAt(flashes, beat)).toHaveLength(0);
    for (const hit of hits) expect(flashesAt(flashes, hit)).toHaveLength(1);
  });

  it('knows the empty beat of a two-step from the bar it heard when its grid changes level', () => {
    // Kick, snare, kick on the "and" of three, snare: read at half speed first, then at 174,
    // where the third beat of every bar stays empty.
    const beat = 60 / 174;
    const bars = beats(174 / 4, 1, 20);
    const hits = bars.flatMap((bar) => [0, 1, 2.5, 3].map((at) => bar + at * beat));
    const { flashes } = run(hits, 20);
    for (const empty of bars.map((bar) => bar + 2 * beat))
      expect(flashesAt(flashes, empty).filter((f) => Math.abs(f.time - empty) < 0.02)).toEqual([]);
    for (const hit of hits) expect(flashesAt(flashes, hit)).toHaveLength(1);
  });

  it('with prediction off flashes every onset as detected', () => {
    const clicks = beats(120, 1, 12);
    const tracker = new BeatTracker(framesPerSecond, delay);
    const flashes: Flash[] = [];
    const predictor = new BeatPredictor(
      tracker,
      { detectorDelay: delay, lead: 0, halfStep: 0 },
      (time, kind) => flashes.push({ time, kind }),
    );
    predictor.setEnabled(false);
    for (const t of clicks) {
      predictor.advance(t);
      predictor.onOnset(t + delay);
    }
    expect(flashes).toEqual(clicks.map((t) => ({ time: t + delay, kind: 'onset' })));
  });
});

/**
 * A tracker locked on a fixed grid, whose strength at each onset is the level given for it: the
 * predictor's rules can be driven on a grid the music does not agree with.
 */
function fixedGrid(bpm: number, firstBeat: number, levels: ReadonlyMap<number, number>) {
  const period = 60 / bpm;
  const at = (time: number, round: (x: number) => number) =>
    firstBeat + round((time - firstBeat) / period) * period;
  let lastOnset = NaN;
  return {
    isLocked: true,
    period,
    bpm,
    beatNear: (time: number) => at(time, Math.round),
    beatAfter: (time: number) => at(time, (x) => Math.floor(x) + 1),
    peakSince: () => levels.get(lastOnset) ?? 0,
    peakBetween: () => 1,
    strengthAround: () => 0,
    noteOnset: (time: number) => (lastOnset = time),
  };
}

describe('BeatPredictor on a grid half a beat off the kicks', () => {
  it.each([
    // Kicks more than twice as strong as the grid's own beats: the grid is the one that is
    // wrong, and every kick flashes.
    ['strong', 0.8, 23],
    // Kicks no stronger than an off-beat bass: a pulse, held back after its first three.
    ['soft', 0.5, 3],
  ])('flashes %s off-beat onsets under a trusted grid: %s strength, %i of 23', (_, level, n) => {
    const half = 60 / 124 / 2;
    const bass = beats(124, 1, 20);
    const kicks = bass.filter((t) => t > 8 && t < 19).map((t) => t + half);
    const levels = new Map<number, number>();
    for (const t of bass) levels.set(t + delay, 0.35);
    for (const t of kicks) levels.set(t + delay, level);
    const grid = fixedGrid(124, 1, levels);
    const flashes: Flash[] = [];
    const predictor = new BeatPredictor(
      grid as unknown as BeatTracker,
      { detectorDelay: delay, lead: 0, halfStep: block / 2 },
      (time, kind) => flashes.push({ time, kind }),
    );
    const onsets = [...bass, ...kicks].map((t) => t + delay).sort((a, b) => a - b);
    let next = 0;
    for (let now = block; now < 20; now += block) {
      while (next < onsets.length && onsets[next] <= now) {
        grid.noteOnset(onsets[next]);
        predictor.onOnset(onsets[next++]);
      }
      predictor.advance(now);
    }
    expect(kicks).toHaveLength(23);
    const flashed = kicks.filter((t) => flashes.some((f) => Math.abs(f.time - t) < 0.03));
    expect(flashed).toEqual(kicks.slice(0, n));
    // The grid's own beats are predicted all along.
    for (const t of bass.filter((t) => t > 10 && t < 19))
      expect(flashesAt(flashes, t).map((f) => f.kind)).toEqual(['predicted']);
  });
});

describe('BeatPredictor on a grid that locks after its beat', () => {
  it('leaves a beat already past at lock to the detector, then predicts as usual', () => {
    // Clicks on a 120 grid, the one at 5.5 s missing; the tracker locks 30 ms after that beat,
    // with three hits right on the grid before it: a prediction for 5.5 s now would be late and
    // land on no drum.
    const clicks = beats(120, 1, 12).filter((t) => t !== 5.5);
    const grid = fixedGrid(120, 1, new Map());
    const flashes: Flash[] = [];
    const predictor = new BeatPredictor(
      grid as unknown as BeatTracker,
      { detectorDelay: delay, lead: 0, halfStep: block / 2 },
      (time, kind) => flashes.push({ time, kind }),
    );
    const onsets = clicks.map((t) => t + delay);
    let next = 0;
    for (let now = block; now < 12; now += block) {
      grid.isLocked = now >= 5.53;
      while (next < onsets.length && onsets[next] <= now) predictor.onOnset(onsets[next++]);
      predictor.advance(now);
    }
    expect(flashesAt(flashes, 5.5)).toEqual([]);
    // The missing click stops prediction for one beat, as any beat without its hit does, and
    // the pattern leaves the beat a bar after it to the detector too.
    expect([6, 7.5].map((t) => flashesAt(flashes, t).map((f) => f.kind))).toEqual([
      ['onset'],
      ['onset'],
    ]);
    for (const click of clicks.filter((t) => t > 6 && t !== 7.5))
      expect(flashesAt(flashes, click).map((f) => f.kind)).toEqual(['predicted']);
  });
});
