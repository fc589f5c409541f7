import { BeatTracker } from '../../src/platform/web/dsp/beats/BeatTracker';
import { BeatPredictor } from '../../src/platform/web/dsp/beats/BeatPredictor';
import type { TrackerTuning } from '../../src/platform/web/dsp/beats/TrackerTuning';
import {
  detectionDelay,
  strengthPeakDelay,
} from '../../src/platform/web/dsp/beats/PredictiveOnsets';
import type { DetectorEvents } from './detectorEvents';
import { renderQuantum } from './streamOnsets';
import type { Flash } from './streamFlashes';

/**
 * The flashes of `replayFlashes`, with the tracker itself handed to `onBlock` after every block:
 * the diagnostics read what it weighs while it is not locked and where its grid lies.
 */
export function replayTracked(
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
  for (let block = 0, i = 0; block < events.blocks; block++) {
    for (; i < rows.length && rows[i] === block; i += 4) {
      if (rows[i + 1] === 0) tracker.push(rows[i + 2], rows[i + 3]);
      else {
        tracker.noteOnset();
        predictor.onOnset(rows[i + 3]);
      }
    }
    const now = ((block + 1) * renderQuantum) / events.sampleRate;
    predictor.advance(now);
    onBlock(now, tracker);
  }
  return flashes;
}
