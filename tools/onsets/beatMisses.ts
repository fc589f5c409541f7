import { buildCorpus } from './corpus';
import { beatFileOf, medleys } from './beatCorpus';
import { scoreFlashes } from './beatScores';
import { isOnGrid } from './beatTruth';
import { detectorEvents, onsetsOf, replayFlashes } from './detectorEvents';
import { tuningFromEnvironment } from './beatTune';

const kinds = ['predicted', 'onset', 'predicted far', 'onset late', 'none'] as const;
type Kind = (typeof kinds)[number];

/**
 * Why on-grid hits after lock fall outside ±30 ms, file by file: met by a predicted flash or an
 * onset within it, by one 30–50 ms off ("far", "late"), or by no flash within 50 ms. Arguments:
 * the half, then set names; `-v` lists the times of the hits outside ±30 ms.
 */
export function main(args: readonly string[]): void {
  const verbose = args.includes('-v');
  const [half = 'tuning', ...sets] = args.filter((a) => a !== '-v');
  const files = buildCorpus({ log: () => {} }).filter(
    (f) => f.half === half && f.drums && (sets.length === 0 || sets.includes(f.set)),
  );
  const totals = new Map<Kind, number>(kinds.map((k) => [k, 0]));
  for (const file of [...files.map(beatFileOf), ...medleys(files)]) {
    const events = detectorEvents(file.wav);
    const flashes = replayFlashes(events, tuningFromEnvironment(), () => {});
    const onsets = onsetsOf(events);
    const { segments } = scoreFlashes(file.truth, flashes, []);
    const counts = new Map<Kind, number>(kinds.map((k) => [k, 0]));
    const outside: string[] = [];
    file.truth.segments.forEach((segment, s) => {
      const lockedAt = segments[s].lockTime + segment.firstHit;
      for (const hit of file.truth.hits) {
        if (hit < lockedAt - 0.03 || hit < segment.start || hit >= segment.end) continue;
        if (!isOnGrid(file.truth, hit)) continue;
        let best = flashes[0];
        for (const f of flashes) if (Math.abs(f.time - hit) < Math.abs(best.time - hit)) best = f;
        const error = best ? best.time - hit : Infinity;
        const kind: Kind =
          Math.abs(error) <= 0.03
            ? best.kind
            : Math.abs(error) > 0.05
              ? 'none'
              : best.kind === 'predicted'
                ? 'predicted far'
                : 'onset late';
        counts.set(kind, counts.get(kind)! + 1);
        if (kind === 'none' || kind.includes(' ')) {
          const heard = onsets.some((t) => Math.abs(t - hit) <= 0.05) ? ' (detected)' : '';
          outside.push(
            `${hit.toFixed(2)} ${kind}${Number.isFinite(error) && kind !== 'none' ? ` ${(error * 1000).toFixed(0)} ms` : ''}${heard}`,
          );
        }
      }
    });
    for (const k of kinds) totals.set(k, totals.get(k)! + counts.get(k)!);
    console.log(
      `${`${file.set}/${file.name}`.padEnd(34)} ${kinds.map((k) => `${k} ${counts.get(k)}`).join(', ')}` +
        (verbose && outside.length > 0 ? `\n    ${outside.join('; ')}` : ''),
    );
  }
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(
    `on-grid hits after lock ${all}: ` +
      kinds
        .map((k) => `${k} ${totals.get(k)} (${((100 * totals.get(k)!) / all).toFixed(1)} %)`)
        .join(', '),
  );
}
