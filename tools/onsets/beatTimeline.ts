import { buildCorpus } from './corpus';
import { beatFileOf } from './beatCorpus';
import { detectorEvents, replayFlashes } from './detectorEvents';
import { tuningFromEnvironment } from './beatTune';

/**
 * One file's flashes in time order beside its drum hits and the tracker's lock, from the
 * detector events' cache: where a prediction came, where an onset beat it, where the tempo
 * jumped. Arguments: the set, the piece (a file of the onset corpus), then the seconds to list
 * from and to (default 0 and 8).
 */
export function main(args: readonly string[]): void {
  const [set, piece, from = '0', to = '8'] = args;
  const file = buildCorpus({ log: () => {} }).find((f) => f.set === set && f.piece === piece);
  if (!file) throw new Error(`no file ${set}/${piece} in the onset corpus`);
  const lines: [number, string][] = [];
  let state = '';
  const flashes = replayFlashes(detectorEvents(file.wav), tuningFromEnvironment(), (time, bpm) => {
    const now = Number.isNaN(bpm) ? 'unlocked' : `locked ${bpm.toFixed(1)}`;
    if (now !== state) lines.push([time, now]);
    state = now;
  });
  for (const flash of flashes) lines.push([flash.time, `${flash.kind} flash`]);
  for (const hit of beatFileOf(file).truth.hits) lines.push([hit, '    hit']);
  lines.sort((a, b) => a[0] - b[0]);
  for (const [time, what] of lines)
    if (time >= Number(from) && time <= Number(to)) console.log(`${time.toFixed(3)} ${what}`);
}
