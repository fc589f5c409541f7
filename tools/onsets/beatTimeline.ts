import { buildCorpus } from './corpus';
import { beatFileOf, medleyOf, type BeatFile } from './beatCorpus';
import { detectorEvents, replayFlashes } from './detectorEvents';
import { tuningFromEnvironment } from './beatTune';

/**
 * One file's flashes in time order beside its drum hits and the tracker's lock, from the
 * detector events' cache: where a prediction came, where an onset beat it, where the tempo
 * jumped. Arguments: the set, the piece (a file of the onset corpus, or two joined by "+" for
 * their medley), then the seconds to list from and to (default 0 and 8).
 */
export function main(args: readonly string[]): void {
  const [set, piece, from = '0', to = '8'] = args;
  const corpus = buildCorpus({ log: () => {} });
  const fileOf = (name: string) => {
    const found = corpus.find((f) => f.set === set && f.piece === name);
    if (!found) throw new Error(`no file ${set}/${name} in the onset corpus`);
    return found;
  };
  // "first+second" names a medley of two pieces, as the benchmark builds it.
  const parts = piece.split('+');
  const file: BeatFile =
    parts.length === 2 ? medleyOf(fileOf(parts[0]), fileOf(parts[1])) : beatFileOf(fileOf(piece));
  const lines: [number, string][] = [];
  let state = '';
  const flashes = replayFlashes(
    detectorEvents(file.wav),
    tuningFromEnvironment(),
    (time, tracker) => {
      const bpm = tracker.bpm;
      // While unlocked, the tempo it is weighing (to the whole bpm) says what holds the lock back.
      const reading = tracker.period > 0 ? ` (reads ${(60 / tracker.period).toFixed(0)})` : '';
      const now = Number.isNaN(bpm) ? `unlocked${reading}` : `locked ${bpm.toFixed(1)}`;
      if (now !== state) lines.push([time, now]);
      state = now;
    },
  );
  for (const flash of flashes) lines.push([flash.time, `${flash.kind} flash`]);
  for (const hit of file.truth.hits) lines.push([hit, '    hit']);
  lines.sort((a, b) => a[0] - b[0]);
  for (const [time, what] of lines)
    if (time >= Number(from) && time <= Number(to)) console.log(`${time.toFixed(3)} ${what}`);
}
