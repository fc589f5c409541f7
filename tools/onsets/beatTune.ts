import {
  defaultTrackerTuning,
  type TrackerTuning,
} from '../../src/platform/web/dsp/beats/TrackerTuning';
import { buildCorpus } from './corpus';
import { beatFileOf, medleys } from './beatCorpus';
import { cost, report, type FileResult } from './beatBench';
import { scoreFlashes } from './beatScores';
import { detectorEvents, onsetsOf, replayFlashes } from './detectorEvents';

/** The tracker's tuning with the constants that `TRACKER_TUNING` (JSON) overrides. */
export function tuningFromEnvironment(): TrackerTuning {
  return {
    ...defaultTrackerTuning,
    ...(JSON.parse(process.env.TRACKER_TUNING ?? '{}') as Partial<TrackerTuning>),
  };
}

/**
 * The beat figures of one half, fast: the detector's events are replayed from a cache, so a
 * change to the tracker or the predictor is measured in seconds. `TRACKER_TUNING` (JSON) overrides
 * constants of the tracker's tuning. Arguments: the half (default "tuning"), then set names; or
 * "cost" alone for the tracker's cost as the benchmark measures it.
 */
export function main(args: readonly string[]): void {
  const [half = 'tuning', ...sets] = args;
  if (half === 'cost') {
    cost(buildCorpus({ log: () => {} }).filter((f) => f.set === 'clean'));
    return;
  }
  const tuning = tuningFromEnvironment();
  const files = buildCorpus({ log: () => {} }).filter(
    (f) => f.half === half && f.drums && (sets.length === 0 || sets.includes(f.set)),
  );
  const results = [...files.map(beatFileOf), ...medleys(files)].map((file): FileResult => {
    const events = detectorEvents(file.wav);
    const readings: [number, number][] = [];
    let nextReading = 0;
    const predicted = replayFlashes(events, tuning, (time, { bpm }) => {
      if (time < nextReading) return;
      nextReading = time + 0.1;
      readings.push([time, bpm]);
    });
    return {
      file,
      score: scoreFlashes(file.truth, predicted, readings),
      predicted,
      onsets: onsetsOf(events),
    };
  });
  report(`beats, ${half} half (replayed)`, results);
}
