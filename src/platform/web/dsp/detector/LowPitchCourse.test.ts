/*
 * Feeds synthetic kicks and bass notes through `LowPitchCourse` and checks that the fall in pitch
 * separates them. Each signal is built with silence before its onset, then `readCourse` streams it
 * hop by hop and takes one reading at the moment a held candidate would be judged. The bounds are
 * mostly relative, one reading against another, so they pin the separation and not exact values.
 */
import { describe, expect, it } from 'vitest';
import { LowPitchCourse } from './LowPitchCourse';

const onsetAt = 0.1;

/** A kick's thump: a sine that sweeps from 60 + `sweep` Hz down to 60 Hz, decaying. */
function kick(rate: number, sweep: number, gain = 0.8): Float64Array {
  const signal = new Float64Array(Math.round(0.3 * rate));
  let phase = 0;
  for (let i = Math.round(onsetAt * rate); i < signal.length; i++) {
    const s = i / rate - onsetAt;
    // The phase is summed sample by sample because the frequency changes: with `sweep` 60 it
    // starts at 120 Hz and is near 82 Hz after 20 ms.
    phase += (2 * Math.PI * (60 + sweep * Math.exp(-s / 0.02))) / rate;
    signal[i] = gain * Math.sin(phase) * Math.exp(-s / 0.12);
  }
  return signal;
}

/** A bass note from silence: six harmonics of `hz` over an 8 ms attack. */
function bassNote(rate: number, hz: number, gain = 0.5): Float64Array {
  const signal = new Float64Array(Math.round(0.3 * rate));
  for (let i = Math.round(onsetAt * rate); i < signal.length; i++) {
    const s = i / rate - onsetAt;
    let v = 0;
    for (let h = 1; h <= 6; h++) v += Math.sin(2 * Math.PI * hz * h * s) / h;
    signal[i] = gain * Math.min(1, s / 0.008) * v;
  }
  return signal;
}

/**
 * The course read as the detector's wait reads it: the signal fed a hop at a time, a candidate
 * `decided` seconds after the onset, judged three hops later.
 */
function readCourse(signal: Float64Array, rate: number, decided = 0.015) {
  const hop = 256;
  const course = new LowPitchCourse(rate, hop);
  // Rounded up to the hop that completes after the decision: at 44100 Hz, 0.115 s is 19.8 hops, so
  // hop 20, judged at hop 23.
  const candidateHop = Math.ceil(((onsetAt + decided) * rate) / hop);
  const judgedAt = (candidateHop + 3) * hop;
  // Starts from the first sample, since the filter and the decimation carry their state from hop
  // to hop.
  for (let end = hop; end <= judgedAt; end += hop) course.follow(signal, end, hop);
  const reading = { fall: 0, strength: 0 };
  // `course` takes one hop off this span, so the two windows compared end two hops apart.
  course.course((3 * hop) / rate, reading);
  return reading;
}

describe('LowPitchCourse', () => {
  it.each([44100, 48000])(
    'reads a kick sweeping down as a falling pitch, and the same thump held still as none (%i Hz)',
    (rate) => {
      // These delays land on three successive candidate hops at either rate.
      for (const decided of [0.01, 0.015, 0.02]) {
        const sweeping = readCourse(kick(rate, 60), rate, decided);
        const still = readCourse(kick(rate, 0), rate, decided);
        expect(sweeping.fall).toBeGreaterThan(0.1);
        expect(Math.abs(still.fall)).toBeLessThan(sweeping.fall / 5);
        // A period that changes inside the window matches its shifted copy less well, which lowers
        // the peak.
        expect(still.strength).toBeGreaterThan(sweeping.strength);
      }
    },
  );

  it.each([41, 55, 82, 110])('reads a bass note of %i Hz as a pitch that holds', (hz) => {
    const rate = 44100;
    const note = readCourse(bassNote(rate, hz), rate);
    const kicked = readCourse(kick(rate, 60), rate);
    expect(Math.abs(note.fall)).toBeLessThan(kicked.fall / 5);
    expect(note.strength).toBeGreaterThan(kicked.strength);
  });

  it('reads the same course at any level', () => {
    const rate = 44100;
    for (const signal of [kick(rate, 60), bassNote(rate, 55)]) {
      const loud = readCourse(signal, rate);
      const quiet = readCourse(
        signal.map((v) => v * 0.03),
        rate,
      );
      // Gain cancels in the normalised correlation: 0.03 scales products and power alike by
      // 0.0009.
      expect(quiet.fall).toBeCloseTo(loud.fall, 6);
      expect(quiet.strength).toBeCloseTo(loud.strength, 6);
    }
  });

  it('reads no pitch in silence', () => {
    const reading = readCourse(new Float64Array(0.3 * 44100), 44100);
    expect(reading.strength).toBe(0);
    // With no power every lag correlates at 0, so neither window has a period to compare.
    expect(reading.fall).toBeNaN();
  });
});
