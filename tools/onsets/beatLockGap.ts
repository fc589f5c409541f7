import { buildCorpus } from './corpus';
import { beatFileOf, medleys } from './beatCorpus';
import { scoreFlashes, tempoTolerance } from './beatScores';
import { detectorEvents, replayFlashes } from './detectorEvents';
import { tuningFromEnvironment } from './beatTune';

/** The tracker's beat within this of a beat of the truth is on it. */
const phaseTolerance = 0.03;

/**
 * Where a late lock loses its time: for every part (a piece, or a medley's half) that locks more
 * than 4 s after its first hit, when the tracker began to read the true tempo, locked, with its
 * beat on a true beat and kept reading it up to the lock ("right from"), against the lock itself.
 * A late "right from" is the tracker's delay (its first readings at another level or phase); a
 * lock long after it is the predictor's (hits owed, a pattern's empty beats); none at the lock is
 * a lock on hits off the beat (a grid on the snares). The runs of right readings up to the lock
 * follow. Arguments: the half, then set names; `-a` lists every part, not only the late ones.
 */
export function main(args: readonly string[]): void {
  const [half = 'tuning', ...rest] = args;
  const sets = rest.filter((a) => a !== '-a');
  const tuning = tuningFromEnvironment();
  const files = buildCorpus({ log: () => {} }).filter(
    (f) => f.half === half && f.drums && (sets.length === 0 || sets.includes(f.set)),
  );
  let trackerLate = 0;
  let predictorLate = 0;
  for (const file of [...files.map(beatFileOf), ...medleys(files)]) {
    const segments = file.truth.segments;
    // For each part, the start of the latest run of right readings (NaN while wrong).
    const rightFrom = segments.map(() => NaN);
    const runs: number[][] = segments.map(() => []);
    const readings: [number, number][] = [];
    const flashes = replayFlashes(detectorEvents(file.wav), tuning, (time, tracker) => {
      const bpm = tracker.bpm;
      readings.push([time, bpm]);
      const s = segments.findIndex((seg) => time >= seg.start && time < seg.end);
      if (s < 0) return;
      const segment = segments[s];
      const period = 60 / segment.bpm;
      const beat = tracker.beatNear(time);
      const offset = (((beat - segment.origin) % period) + period) % period;
      const right =
        Math.abs(bpm / segment.bpm - 1) <= tempoTolerance &&
        Math.min(offset, period - offset) <= phaseTolerance;
      if (right && Number.isNaN(rightFrom[s])) rightFrom[s] = time;
      if (!right && !Number.isNaN(rightFrom[s])) {
        runs[s].push(rightFrom[s], time);
        rightFrom[s] = NaN;
      }
    });
    const score = scoreFlashes(file.truth, flashes, readings);
    score.segments.forEach((result, s) => {
      const segment = segments[s];
      const lockAt = segment.firstHit + result.lockTime;
      if (!(result.lockTime > 4) && !rest.includes('-a')) return;
      // The run of right readings that the lock fell in (or the last one before it).
      const spans = [...runs[s]];
      if (!Number.isNaN(rightFrom[s])) spans.push(rightFrom[s], Infinity);
      let from = NaN;
      const until = Math.min(lockAt, segment.end);
      for (let i = 0; i < spans.length; i += 2)
        if (spans[i] <= until && spans[i + 1] >= until) from = spans[i];
      const since = from - segment.firstHit;
      const shown: string[] = [];
      for (let i = 0; i < spans.length; i += 2)
        if (spans[i] <= until && spans[i + 1] - spans[i] > 0.05)
          shown.push(
            `${(spans[i] - segment.firstHit).toFixed(1)}–${(spans[i + 1] - segment.firstHit).toFixed(1)}`,
          );
      if (since > 4 || Number.isNaN(since)) trackerLate++;
      else predictorLate++;
      const part = segments.length > 1 ? ` [${s + 1}]` : '';
      console.log(
        `${`${file.set}/${file.name}${part}`.padEnd(40)} right from ${since.toFixed(2).padStart(6)} s, lock ${result.lockTime.toFixed(2).padStart(6)} s, read ${result.heardBpm.toFixed(1)}; right ${shown.join(' ')}`,
      );
    });
  }
  console.log(
    `late parts: the tracker right only after 4 s (or never) ${trackerLate}, right before and the lock late ${predictorLate}`,
  );
}
