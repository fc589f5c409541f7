import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { OnsetDetector, defaultTuning } from '../../src/platform/web/dsp/detector/OnsetDetector';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';
import { BeatTracker } from '../../src/platform/web/dsp/beats/BeatTracker';
import type { TrackerTuning } from '../../src/platform/web/dsp/beats/TrackerTuning';
import { BeatPredictor } from '../../src/platform/web/dsp/beats/BeatPredictor';
import {
  detectionDelay,
  strengthPeakDelay,
} from '../../src/platform/web/dsp/beats/PredictiveOnsets';
import { corpusDirectory, root } from './paths';
import { renderQuantum } from './streamOnsets';
import type { Flash } from './streamFlashes';
import { readWav } from './wav';

/**
 * What the onset detector said about one file, block by block: the tracker's tuning loop replays
 * it instead of running the detector again, which is most of the time of a pass.
 */
export interface DetectorEvents {
  readonly sampleRate: number;
  readonly hop: number;
  readonly blocks: number;
  /** Rows of [block, 0 = strength / 1 = onset, value, time]. */
  readonly rows: Float64Array;
}

const eventsDirectory = join(corpusDirectory, '..', 'detector-events');

const detectorFolder = join(root, 'src', 'platform', 'web', 'dsp', 'detector');
let detectorChanged: number | undefined;

/** When any of the detector's files last changed: a change to one of its cues changes its events too. */
function detectorChangedAt(): number {
  detectorChanged ??= Math.max(
    ...readdirSync(detectorFolder).map((name) => statSync(join(detectorFolder, name)).mtimeMs),
  );
  return detectorChanged;
}

function record(wav: string): DetectorEvents {
  const audio = readWav(wav);
  const rows: number[] = [];
  let block = 0;
  const detector = new OnsetDetector(
    audio.sampleRate,
    defaultDetectorSettings,
    {
      onOnset: (time) => rows.push(block, 1, 0, time),
      onAmplitudes: () => {},
      onNovelty: (strength, time) => rows.push(block, 0, strength, time),
    },
    defaultTuning,
  );
  for (let at = 0; at < audio.samples.length; at += renderQuantum, block++) {
    detector.process(audio.samples.subarray(at, at + renderQuantum));
  }
  return {
    sampleRate: audio.sampleRate,
    hop: detector.hop,
    blocks: block,
    rows: new Float64Array(rows),
  };
}

/** The detector's events of `wav`, cached beside the corpus until the file or the detector changes. */
export function detectorEvents(wav: string): DetectorEvents {
  const file = join(eventsDirectory, `${relative(corpusDirectory, wav)}.events`);
  const stale = (at: string) =>
    !existsSync(at) ||
    statSync(at).mtimeMs < statSync(wav).mtimeMs ||
    statSync(at).mtimeMs < detectorChangedAt();
  if (!stale(file)) {
    const bytes = readFileSync(file);
    const all = new Float64Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 8);
    return { sampleRate: all[0], hop: all[1], blocks: all[2], rows: all.slice(3) };
  }
  const events = record(wav);
  mkdirSync(dirname(file), { recursive: true });
  const all = new Float64Array(events.rows.length + 3);
  all.set([events.sampleRate, events.hop, events.blocks]);
  all.set(events.rows, 3);
  writeFileSync(file, new Uint8Array(all.buffer));
  return events;
}

/** The onsets of the recording: what onset-only mode flashes. */
export function onsetsOf(events: DetectorEvents): number[] {
  const onsets: number[] = [];
  for (let i = 0; i < events.rows.length; i += 4)
    if (events.rows[i + 1] === 1) onsets.push(events.rows[i + 3]);
  return onsets;
}

/**
 * The flashes `PredictiveOnsets` would send for the recording, with the lead at zero; `onBlock`
 * sees the tracker after every block, for the tempo it reads and, in the diagnostics, what it weighs.
 */
export function replayFlashes(
  events: DetectorEvents,
  tuning: TrackerTuning | undefined,
  onBlock: (time: number, tracker: BeatTracker) => void,
): Flash[] {
  const flashes: Flash[] = [];
  const tracker = new BeatTracker(
    events.sampleRate / events.hop,
    strengthPeakDelay,
    tuning,
    detectionDelay,
  );
  const predictor = new BeatPredictor(
    tracker,
    { detectorDelay: detectionDelay, lead: 0, halfStep: renderQuantum / 2 / events.sampleRate },
    (time, kind) => flashes.push({ time, kind }),
  );
  const rows = events.rows;
  let i = 0;
  for (let block = 0; block < events.blocks; block++) {
    while (i < rows.length && rows[i] === block) {
      if (rows[i + 1] === 0) tracker.push(rows[i + 2], rows[i + 3]);
      else {
        tracker.noteOnset();
        predictor.onOnset(rows[i + 3]);
      }
      i += 4;
    }
    const now = ((block + 1) * renderQuantum) / events.sampleRate;
    predictor.advance(now);
    onBlock(now, tracker);
  }
  return flashes;
}
