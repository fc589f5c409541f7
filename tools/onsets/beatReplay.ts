import { createHash } from 'node:crypto';
import { buildCorpus } from './corpus';
import { beatFileOf, medleys } from './beatCorpus';
import { detectorEvents, replayFlashes, type DetectorEvents } from './detectorEvents';

/**
 * The tracker and the predictor alone, replayed over the cached detector events of every piece
 * with drums (both halves, medleys included), `--rounds N` times. It prints a digest of every
 * flash and of the tempo read after every block, at full precision, so a change meant to make
 * the tracker cheaper can be shown to change none of its decisions; and the processor time of
 * the replays, the part of the cost that is the tracker's own. Run it under `node --cpu-prof` for
 * a profile of the tracker without the detector.
 */
export function main(args: readonly string[]): void {
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 1;
  const files = buildCorpus({ log: () => {} }).filter((f) => f.drums);
  const beatFiles = [...files.map(beatFileOf), ...medleys(files)];
  const events: DetectorEvents[] = beatFiles.map((f) => detectorEvents(f.wav));
  const digest = createHash('sha256');
  const times: number[] = [];
  let flashes = 0;
  for (let round = 0; round < rounds; round++) {
    const start = process.cpuUsage();
    for (const e of events) {
      const readings: number[] = [];
      const result = replayFlashes(e, undefined, (_, tracker) => readings.push(tracker.bpm));
      if (round > 0) continue;
      flashes += result.length;
      digest.update(new Float64Array(result.map((f) => f.time)));
      digest.update(result.map((f) => f.kind[0]).join(''));
      digest.update(new Float64Array(readings));
    }
    const used = process.cpuUsage(start);
    times.push((used.user + used.system) / 1000);
  }
  times.sort((a, b) => a - b);
  console.log(
    `${events.length} files, ${flashes} flashes, digest ${digest.digest('hex').slice(0, 16)}; ` +
      `replay ${times[times.length >> 1].toFixed(0)} ms of processor time (median of ${rounds})`,
  );
}
