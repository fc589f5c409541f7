import { BeatTracker } from '../../src/platform/web/dsp/beats/BeatTracker';
import {
  detectionDelay,
  strengthPeakDelay,
} from '../../src/platform/web/dsp/beats/PredictiveOnsets';
import { buildCorpus } from './corpus';
import { beatFileOf, medleys, type BeatFile } from './beatCorpus';
import { segmentAt } from './beatTruth';
import { detectorEvents } from './detectorEvents';
import { renderQuantum } from './streamOnsets';
import { tuningFromEnvironment } from './beatTune';

/** Metrical levels named by the heard tempo over the true one. */
const levels: readonly (readonly [string, number])[] = [
  ['1', 1],
  ['2', 2],
  ['1/2', 0.5],
  ['3/2', 1.5],
  ['2/3', 2 / 3],
  ['4/3', 4 / 3],
  ['3/4', 0.75],
];
const sampleEvery = 0.25;
/**
 * Seconds after a segment's first hit before the readings count: the tracker's first listen.
 * `TRACE_FROM` (seconds) moves it, 0 to see the first listen too.
 */
const settleTime = Number(process.env.TRACE_FROM ?? 2);

function levelOf(ratio: number): string {
  return levels.find(([, r]) => Math.abs(ratio / r - 1) <= 0.04)?.[0] ?? '?';
}

/** "on" the beat, "off" on the off-beat, else the fraction of a beat the grid is late by. */
function phaseOf(fraction: number): string {
  if (Math.min(fraction, 1 - fraction) < 0.06) return 'on';
  return Math.abs(fraction - 0.5) < 0.06 ? 'off' : fraction.toFixed(2);
}

function trace(file: BeatFile, timeline: boolean): void {
  const events = detectorEvents(file.wav);
  const tracker = new BeatTracker(
    events.sampleRate / events.hop,
    strengthPeakDelay,
    tuningFromEnvironment(),
    detectionDelay,
  );
  const rows = events.rows;
  const shares = new Map<string, number>();
  const line: string[] = [];
  let samples = 0;
  let next = 0;
  for (let block = 0, i = 0; block < events.blocks; block++) {
    for (; i < rows.length && rows[i] === block; i += 4) {
      if (rows[i + 1] === 0) tracker.push(rows[i + 2], rows[i + 3]);
      else tracker.noteOnset();
    }
    const now = ((block + 1) * renderQuantum) / events.sampleRate;
    const segment = segmentAt(file.truth, now);
    if (now < next || !segment || now < segment.firstHit + settleTime) continue;
    next = now + sampleEvery;
    const truePeriod = 60 / segment.bpm;
    const level = tracker.period > 0 ? levelOf(truePeriod / tracker.period) : '-';
    const beat = tracker.beatNear(now);
    const phase = phaseOf(((((beat - segment.origin) / truePeriod) % 1) + 1) % 1);
    const key = `${level}${level === '1' ? `/${phase}` : ''}${tracker.isLocked ? '' : '(u)'}`;
    shares.set(key, (shares.get(key) ?? 0) + 1);
    samples++;
    if (timeline) {
      const bpm = (60 / tracker.period).toFixed(1);
      line.push(`${now.toFixed(1)}:${bpm}/${phase}${tracker.isLocked ? 'L' : ''}`);
    }
  }
  const summary = [...shares.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([key, n]) => `${key} ${((100 * n) / samples).toFixed(0)}%`)
    .join(', ');
  console.log(`${`${file.set}/${file.name}`.padEnd(34)} ${summary}`);
  if (timeline) console.log(`   ${line.join(' ')}`);
}

/**
 * What the tracker reads, file by file, against the truth: the share of the time (read every
 * quarter second from two seconds after each part's first hit) at each metrical level of the
 * true tempo ("1/2": half tempo), at tempo "1" with its phase ("on" the beat, "off" the
 * off-beat, else the fraction of a beat), "(u)" while not locked. Arguments: the half, then set
 * names; "-t" adds a timeline of readings (time: bpm/phase, "L" locked).
 */
export function main(args: readonly string[]): void {
  const [half = 'tuning', ...rest] = args;
  const sets = rest.filter((a) => a !== '-t');
  const files = buildCorpus({ log: () => {} }).filter(
    (f) => f.half === half && f.drums && (sets.length === 0 || sets.includes(f.set)),
  );
  for (const file of [...files.map(beatFileOf), ...medleys(files)]) {
    trace(file, rest.includes('-t'));
  }
}
