import { describe, expect, it } from 'vitest';
import { OnsetDetector, defaultTuning, type DetectorTuning } from './OnsetDetector';
import { defaultDetectorSettings } from './DetectorSettings';

const rate = 44100;

function noise(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2147483648 - 1;
  };
}

/** A kick: a 60 Hz thump falling from 120 Hz, with a short broadband click. */
function addKick(signal: Float32Array, time: number, gain: number, rand: () => number): void {
  const at = Math.round(time * rate);
  let phase = 0;
  for (let i = 0; i < 0.3 * rate && at + i < signal.length; i++) {
    const s = i / rate;
    phase += (2 * Math.PI * (60 + 60 * Math.exp(-s / 0.02))) / rate;
    const click = rand() * Math.exp(-s / 0.004);
    signal[at + i] += gain * (0.8 * Math.sin(phase) * Math.exp(-s / 0.12) + 0.35 * click);
  }
}

/** An 808 kick: a 50 Hz sine falling from 120 Hz with a long decay, and no click at all. */
function add808(signal: Float32Array, time: number, gain: number): void {
  const at = Math.round(time * rate);
  let phase = 0;
  for (let i = 0; i < 0.4 * rate && at + i < signal.length; i++) {
    const s = i / rate;
    phase += (2 * Math.PI * (50 + 70 * Math.exp(-s / 0.015))) / rate;
    signal[at + i] += gain * Math.sin(phase) * Math.exp(-s / 0.25) * Math.min(1, s / 0.001);
  }
}

/**
 * Pink noise, near enough: white noise through one-pole low-passes whose corners are two
 * octaves apart, each weighted so that the power per octave stays about the same.
 */
function pinkNoise(rand: () => number): () => number {
  const corners = [20, 80, 320, 1280, 5120, 20480];
  const poles = corners.map((hz) => Math.exp((-2 * Math.PI * hz) / rate));
  const gains = corners.map((hz) => 1 / Math.sqrt(hz));
  const state = corners.map(() => 0);
  return () => {
    const white = rand();
    let sum = 0;
    for (let k = 0; k < corners.length; k++) {
      state[k] = poles[k] * state[k] + (1 - poles[k]) * white;
      sum += gains[k] * state[k];
    }
    return sum;
  };
}

const rms = (x: Float32Array) => Math.sqrt(x.reduce((sum, v) => sum + v * v, 0) / x.length);

/** A snare: a broadband noise burst over a 190 Hz body. */
function addSnare(signal: Float32Array, time: number, gain: number, rand: () => number): void {
  const at = Math.round(time * rate);
  for (let i = 0; i < 0.25 * rate && at + i < signal.length; i++) {
    const s = i / rate;
    const body = Math.sin(2 * Math.PI * 190 * s) * Math.exp(-s / 0.05);
    signal[at + i] += gain * (0.6 * rand() * Math.exp(-s / 0.07) + 0.4 * body);
  }
}

/** A bass note that starts from silence: six harmonics of `hz`, 8 ms attack, 0.2 s long. */
function addBassNote(signal: Float32Array, time: number, hz: number, gain: number): void {
  const at = Math.round(time * rate);
  const length = 0.2 * rate;
  for (let i = 0; i < length && at + i < signal.length; i++) {
    const s = i / rate;
    const envelope = Math.min(1, s / 0.008) * Math.min(1, (length - i) / (0.02 * rate));
    let v = 0;
    for (let h = 1; h <= 6; h++) v += Math.sin(2 * Math.PI * hz * h * s) / h;
    signal[at + i] += gain * 0.5 * envelope * v;
  }
}

/** A struck chord: C, E and G with ten harmonics each and a 5 ms hammer noise, 0.15 s decay. */
function addChord(signal: Float32Array, time: number, gain: number, rand: () => number): void {
  const at = Math.round(time * rate);
  for (let i = 0; i < 0.2 * rate && at + i < signal.length; i++) {
    const s = i / rate;
    let tone = 0;
    for (const hz of [262, 330, 392]) {
      for (let h = 1; h <= 10; h++) tone += Math.sin(2 * Math.PI * hz * h * s) / h;
    }
    const envelope = Math.min(1, s / 0.003) * Math.exp(-s / 0.15);
    signal[at + i] += gain * (0.3 * envelope * tone + 0.2 * rand() * Math.exp(-s / 0.005));
  }
}

/**
 * A plucked note from silence: twelve harmonics of `hz` with a 2 ms attack and a 0.25 s decay,
 * the upper ones fading faster, as a piano or a synth pluck does.
 */
function addPluck(signal: Float32Array, time: number, hz: number, gain: number): void {
  const at = Math.round(time * rate);
  for (let i = 0; i < 0.6 * rate && at + i < signal.length; i++) {
    const s = i / rate;
    let v = 0;
    for (let h = 1; h <= 12 && hz * h < rate / 2; h++) {
      v += (Math.sin(2 * Math.PI * hz * h * s) / h) * Math.exp(-s / (0.25 / Math.sqrt(h)));
    }
    signal[at + i] += gain * Math.min(1, s / 0.002) * v;
  }
}

/** A sawtooth note of sixteen harmonics from silence, held for `length` seconds. */
function addHeldNote(signal: Float32Array, time: number, hz: number, gain: number, length: number) {
  const at = Math.round(time * rate);
  const samples = length * rate;
  for (let i = 0; i < samples && at + i < signal.length; i++) {
    const s = i / rate;
    const envelope = Math.min(1, s / 0.003) * Math.min(1, (samples - i) / (0.01 * rate));
    let v = 0;
    for (let h = 1; h <= 16 && hz * h < rate / 2; h++) v += Math.sin(2 * Math.PI * hz * h * s) / h;
    signal[at + i] += gain * envelope * v;
  }
}

/**
 * A picked bass note from silence: 24 harmonics of `hz` that swell over 25 ms and ring down, the
 * higher ones sooner, over a soft, dull pluck (noise through a low-pass) that dies within a few
 * milliseconds.
 */
function addPickedBass(
  signal: Float32Array,
  time: number,
  hz: number,
  gain: number,
  rand: () => number,
): void {
  const at = Math.round(time * rate);
  const length = 0.3 * rate;
  const pole = Math.exp((-2 * Math.PI * 800) / rate);
  let pluck = 0;
  for (let i = 0; i < length && at + i < signal.length; i++) {
    const s = i / rate;
    let v = 0;
    for (let h = 1; h <= 24; h++) {
      v += (Math.sin(2 * Math.PI * hz * h * s) / h) * Math.exp(-s / (1.5 / Math.sqrt(h)));
    }
    pluck = pole * pluck + (1 - pole) * rand();
    const envelope = Math.min(1, s / 0.025) * Math.min(1, (length - i) / (0.02 * rate));
    signal[at + i] += gain * (envelope * v + 0.2 * pluck * Math.exp(-s / 0.003));
  }
}

function detect(signal: Float32Array, tuning: DetectorTuning = defaultTuning): number[] {
  const onsets: number[] = [];
  const detector = new OnsetDetector(
    rate,
    defaultDetectorSettings,
    { onOnset: (t) => onsets.push(t), onAmplitudes: () => {} },
    tuning,
  );
  for (let i = 0; i < signal.length; i += 128) detector.process(signal.subarray(i, i + 128));
  return onsets;
}

/** Each true hit matched by one onset at most 30 ms after it, and no other onsets. */
function expectHits(onsets: readonly number[], truth: readonly number[]): void {
  expect(onsets).toHaveLength(truth.length);
  onsets.forEach((t, i) => {
    expect(t - truth[i]).toBeGreaterThan(0);
    expect(t - truth[i]).toBeLessThan(0.03);
  });
}

/** Kicks on the beats at 120 bpm, bass notes from silence on the off-beats, faint noise. */
function kicksAndOffbeatBass(): { signal: Float32Array; kicks: number[] } {
  const signal = new Float32Array(5 * rate);
  const rand = noise(5);
  for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
  const kicks = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4];
  for (const t of kicks) {
    addKick(signal, t, 0.5, rand);
    addBassNote(signal, t + 0.25, [55, 49, 65, 41][Math.round(t * 2) % 4], 0.5);
  }
  return { signal, kicks };
}

describe('OnsetDetector cues', () => {
  it('takes a bass note that starts from silence for no kick', () => {
    const { signal, kicks } = kicksAndOffbeatBass();
    expectHits(detect(signal), kicks);
  });

  it('takes off-beat chords, softer than the beats, for no beat', () => {
    const signal = new Float32Array(5 * rate);
    const rand = noise(13);
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
    const beats = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4];
    beats.forEach((t, i) => {
      addKick(signal, t, 0.5, rand);
      if (i % 2 === 0) addSnare(signal, t, 0.5, rand);
      addChord(signal, t + 0.25, 0.1, rand);
    });
    expectHits(detect(signal), beats);
  });

  it('takes plucked chords over a held pad, without drums, for no beat', () => {
    const signal = new Float32Array(5 * rate);
    const rand = noise(17);
    for (let i = 0; i < signal.length; i++) {
      const s = i / rate;
      let pad = 0;
      for (const hz of [110, 165, 220]) {
        for (let h = 1; h <= 4; h++) pad += Math.sin(2 * Math.PI * hz * h * s) / h;
      }
      signal[i] = 0.0005 * rand() + 0.05 * pad;
    }
    const chords = [
      [220, 277, 330],
      [247, 311, 370],
      [196, 247, 294],
      [262, 330, 392],
    ];
    for (let bar = 0; bar < 4; bar++) {
      for (const hz of chords[bar]) addPluck(signal, 0.5 + bar, hz, 0.15);
      for (const hz of chords[(bar + 1) % 4]) addPluck(signal, 1 + bar, hz, 0.1);
    }
    // Without the cue on how the rise is spread, nearly every chord is taken for a hit.
    expect(detect(signal, { ...defaultTuning, spreadLevel: 0 }).length).toBeGreaterThanOrEqual(6);
    expect(detect(signal)).toEqual([]);
  });

  /**
   * The cue on a note's attack turned off: the low rise keeps its weight without a click, and
   * nothing is held for what follows.
   */
  const withoutNoteCue = {
    ...defaultTuning,
    tonalLowFloor: defaultTuning.lowFloor,
    tonalMasking: 0,
    doubtWait: 0,
  };

  it('takes chord stabs from silence far less often for beats, and finds the kicks under them', () => {
    const chords = [
      [262, 330, 392],
      [220, 277, 330],
      [294, 370, 440],
      [247, 311, 370],
    ];
    const stabs = new Float32Array(5 * rate);
    const rand = noise(31);
    for (let i = 0; i < stabs.length; i++) stabs[i] = 0.0005 * rand();
    const beats = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4];
    beats.forEach((t, k) => {
      for (const hz of chords[k % 4]) addPluck(stabs, t, hz, 0.1);
      if (k % 2 === 1) for (const hz of chords[k % 4]) addPluck(stabs, t + 0.25, hz, 0.08);
    });
    const heardAsHits = detect(stabs, withoutNoteCue).length;
    expect(heardAsHits).toBeGreaterThanOrEqual(5);
    expect(detect(stabs).length).toBeLessThanOrEqual(heardAsHits / 2);
    const withKicks = Float32Array.from(stabs);
    for (const t of beats) addKick(withKicks, t, 0.5, rand);
    expectHits(detect(withKicks), beats);
  });

  it('finds the kicks that land with bright plucks, by their thump', () => {
    const arpeggio = [440, 554, 659, 880, 659, 554, 494, 587];
    const signal = new Float32Array(6 * rate);
    const rand = noise(37);
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
    for (let k = 0; k < 40; k++) addPluck(signal, 0.5 + k * 0.125, arpeggio[k % 8], 0.2);
    const kicks = Array.from({ length: 10 }, (_, k) => 0.5 + k * 0.5);
    for (const t of kicks) addKick(signal, t, 0.5, rand);
    const found = (onsets: readonly number[]) =>
      kicks.filter((k) => onsets.some((t) => t > k && t < k + 0.03));
    expect(found(detect(signal))).toEqual(kicks);
    // The plucks' partials make every kick's rise up there tonal: without the thump, one is lost.
    expect(found(detect(signal, { ...defaultTuning, thumpWaiver: 0 })).length).toBeLessThan(
      kicks.length,
    );
  });

  it('waits on chords that sound like a note and keeps sounding, and sends clear kicks at once', () => {
    const signal = new Float32Array(5 * rate);
    const rand = noise(41);
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
    const beats = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4];
    beats.forEach((t, k) => {
      for (const hz of [
        [262, 330, 392],
        [220, 277, 330],
      ][k % 2]) {
        addHeldNote(signal, t, hz, 0.06, 0.25);
      }
    });
    const sentAtOnce = { ...defaultTuning, doubtWait: 0 };
    const heardAsHits = detect(signal, sentAtOnce).length;
    expect(heardAsHits).toBeGreaterThanOrEqual(6);
    // The held chords' body band keeps growing as the window fills with them.
    expect(detect(signal).length).toBeLessThanOrEqual(heardAsHits / 2);
    const kicks = beats.map((t) => t + 0.25);
    for (const t of kicks) addKick(signal, t, 0.5, rand);
    const kicksFound = (onsets: readonly number[]) =>
      onsets.filter((o) => kicks.some((k) => o > k && o < k + 0.03));
    const atOnce = kicksFound(detect(signal, sentAtOnce));
    expect(atOnce).toHaveLength(kicks.length);
    expect(kicksFound(detect(signal))).toEqual(atOnce);
  });

  it('waits on a plucked bass line from silence, and finds the kicks beside it at their old times', () => {
    const signal = new Float32Array(6 * rate);
    const rand = noise(53);
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
    // A line that keeps to a few pitches, on the off-beats and a sixteenth after the beats.
    const notes = [0.75, 1.125, 1.75, 2.125, 2.75, 3.125, 3.75, 4.125, 4.75, 5.125];
    notes.forEach((t, k) => addPickedBass(signal, t, [55, 73, 65, 73][k % 4], 0.1, rand));
    const sentAtOnce = { ...defaultTuning, doubtClickShare: 0 };
    const bassWait = { ...defaultTuning, doubtClickShare: 0.1 };
    const heardAsHits = detect(signal, sentAtOnce).length;
    expect(heardAsHits).toBeGreaterThanOrEqual(8);
    // The dull pluck is hardly a click, so the notes are held; their harmonics keep swelling from
    // 150 Hz up, where a kick's body and click die away, and most of them are dropped.
    expect(detect(signal, bassWait).length).toBeLessThanOrEqual(3);
    const kicks = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5];
    for (const t of kicks) addKick(signal, t, 0.5, rand);
    const kicksFound = (onsets: readonly number[]) =>
      onsets.filter((o) => kicks.some((k) => o > k && o < k + 0.03));
    const atOnce = kicksFound(detect(signal, sentAtOnce));
    expect(atOnce).toHaveLength(kicks.length);
    expect(kicksFound(detect(signal, bassWait))).toEqual(atOnce);
  });

  it('finds the kick 150 ms after a loud snare', () => {
    const signal = new Float32Array(5 * rate);
    const rand = noise(9);
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
    const truth: number[] = [];
    for (const t of [0.5, 1.5, 2.5, 3.5]) {
      addSnare(signal, t, 0.9, rand);
      addKick(signal, t + 0.15, 0.35, rand);
      truth.push(t, t + 0.15);
    }
    expectHits(detect(signal), truth);
  });

  it('finds kicks whose click a noisy room hides', () => {
    const signal = new Float32Array(5 * rate);
    const rand = noise(21);
    // Hiss that fills the click bands all the time, over a little rumble.
    let rumble = 0;
    for (let i = 0; i < signal.length; i++) {
      rumble = 0.97 * rumble + 0.02 * rand();
      signal[i] = rumble + 0.08 * rand();
    }
    const kicks = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4];
    for (const t of kicks) addKick(signal, t, 0.5, rand);
    // Judged by their click alone, several of them are lost.
    const byClick = detect(signal, { ...defaultTuning, clickClearDb: 0 });
    const foundByClick = kicks.filter((k) => byClick.some((t) => t > k && t < k + 0.03));
    expect(foundByClick.length).toBeLessThan(kicks.length);
    expectHits(detect(signal), kicks);
  });

  it('finds kicks without a click in pink noise at 3 dB SNR', () => {
    const kicks = [1.5, 2, 2.75, 3.5, 4, 4.5, 5, 5.75, 6.5, 7, 7.5, 8.25];
    const music = new Float32Array(9 * rate);
    for (const t of kicks) add808(music, t, 0.5);
    let foundWithoutFloor = 0;
    // The room is heard before the music starts, as it would be.
    for (const seed of [2, 3, 4, 5, 6, 7]) {
      const next = pinkNoise(noise(seed));
      const room = Float32Array.from(music, () => next());
      const gain = (rms(music) / rms(room)) * Math.pow(10, -3 / 20);
      const signal = music.map((v, i) => v + gain * room[i]);
      expectHits(detect(signal), kicks);
      const withoutFloor = detect(signal, { ...defaultTuning, noiseFloorTime: 0 });
      foundWithoutFloor += kicks.filter((k) =>
        withoutFloor.some((t) => t > k && t < k + 0.03),
      ).length;
    }
    // Measured against the noise's level instead of its floor, some of them are lost.
    expect(foundWithoutFloor).toBeLessThan(6 * kicks.length);
  });

  it('hears the kicks again within half a second of the music turned down by 20 dB', () => {
    // A groove of kicks, a snare on the backbeat and off-beat bass notes from silence, turned
    // down at 4 s. Both halves share one signal, so only the level differs.
    const signal = new Float32Array(10 * rate);
    const rand = noise(23);
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
    const kicks: number[] = [];
    for (let t = 0.5; t < 9.5; t += 0.5) {
      addKick(signal, t, 0.5, rand);
      if (Math.round(t * 2) % 2 === 1) addSnare(signal, t, 0.4, rand);
      addBassNote(signal, t + 0.25, [55, 49, 65, 41][Math.round(t * 2) % 4], 0.25);
      kicks.push(t);
    }
    const drop = 4;
    const turnedDown = signal.map((v, i) => (i >= drop * rate ? v * 0.1 : v));
    const found = (onsets: readonly number[]) =>
      kicks.filter((k) => onsets.some((t) => t > k && t < k + 0.03));
    const after = kicks.filter((k) => k >= drop + 0.5);
    const heard = detect(turnedDown);
    expect(found(heard).filter((k) => k >= drop + 0.5)).toEqual(after);
    // The quieter bass notes between the kicks are still no beats.
    expect(heard).toHaveLength(found(heard).length);
    // Judged against the louder hits until the slow memories catch up, they were lost.
    const slow = found(detect(turnedDown, { ...defaultTuning, dropHoldTime: 0 }));
    expect(slow.filter((k) => k >= drop + 0.5).length).toBeLessThan(after.length / 2);
  });

  it('takes no gap of a slow groove for a turned-down room once it has heard a bar', () => {
    // Kick and snare a beat apart at 75 bpm, each followed 0.2 s later by a ghost snare 12 dB
    // softer, then near silence: every gap outlasts the shortest hold. Once the gaps are learnt,
    // the ghosts are judged against the beats as they are with no drop taken at all.
    const signal = new Float32Array(8 * rate);
    const rand = noise(29);
    for (let i = 0; i < signal.length; i++) signal[i] = 0.0005 * rand();
    for (let t = 0.5, k = 0; t < 7.5; t += 0.8, k++) {
      if (k % 2 === 0) addKick(signal, t, 0.5, rand);
      else addSnare(signal, t, 0.5, rand);
      addSnare(signal, t + 0.2, 0.5 * Math.pow(10, -12 / 20), rand);
    }
    const afterABar = (onsets: number[]) => onsets.filter((t) => t > 2.5);
    const withoutDrops = afterABar(detect(signal, { ...defaultTuning, dropHoldTime: 0 }));
    expect(withoutDrops.length).toBeGreaterThan(5);
    expect(afterABar(detect(signal))).toEqual(withoutDrops);
  });

  it('finds the same hits in a copy 30 dB quieter', () => {
    const { signal, kicks } = kicksAndOffbeatBass();
    const rand = noise(11);
    for (const t of kicks.filter((_, i) => i % 2 === 1)) addSnare(signal, t, 0.4, rand);
    const quiet = signal.map((v) => v * Math.pow(10, -30 / 20));
    const loud = detect(signal);
    const soft = detect(quiet);
    expect(loud.length).toBeGreaterThanOrEqual(kicks.length);
    expect(soft).toHaveLength(loud.length);
    soft.forEach((t, i) => expect(Math.abs(t - loud[i])).toBeLessThan(0.001));
  });
});
