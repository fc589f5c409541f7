import { buildCorpus } from './corpus';
import { beatFileOf, medleys } from './beatCorpus';
import { detectorEvents, onsetsOf, replayFlashes } from './detectorEvents';
import { tuningFromEnvironment } from './beatTune';

const window = 0.05;
/** Seconds from a segment's start within which a grid counts as fresh. */
const freshGrid = 6;
const near = (times: readonly number[], t: number, within = window) =>
  times.some((x) => Math.abs(x - t) <= within);

/**
 * Where prediction gains or loses hits against onset-only, file by file: predicted flashes that
 * met neither a hit nor an onset (added false flashes, by where they fell: after the last hit,
 * at a medley's cut, on a fresh grid, elsewhere), false onsets that prediction did not flash,
 * hits only one of the two modes met. Arguments: the half, then set names.
 */
export function main(args: readonly string[]): void {
  const [half = 'tuning', ...sets] = args;
  const tuning = tuningFromEnvironment();
  const files = buildCorpus({ log: () => {} }).filter(
    (f) => f.half === half && f.drums && (sets.length === 0 || sets.includes(f.set)),
  );
  const totals = { end: 0, cut: 0, fresh: 0, elsewhere: 0, dropped: 0, lost: 0, gained: 0 };
  for (const file of [...files.map(beatFileOf), ...medleys(files)]) {
    const events = detectorEvents(file.wav);
    const onsets = onsetsOf(events);
    const flashes = replayFlashes(events, tuning, () => {});
    const times = flashes.map((f) => f.time);
    const { hits, segments } = file.truth;
    const last = hits[hits.length - 1];
    const added: string[] = [];
    for (const { time, kind } of flashes) {
      if (kind !== 'predicted' || near(hits, time) || near(onsets, time)) continue;
      const cut = segments.slice(1).some((s) => time > s.start - 0.5 && time < s.start + 1);
      const fresh = segments.some((s) => time >= s.start && time < s.start + freshGrid);
      const where = time > last ? 'end' : cut ? 'cut' : fresh ? 'fresh' : 'elsewhere';
      totals[where]++;
      added.push(
        where === 'end' ? `end +${(time - last).toFixed(2)}` : `${where} ${time.toFixed(2)}`,
      );
    }
    const dropped = onsets.filter((t) => !near(hits, t) && !near(times, t, 0.001)).length;
    const lostHits = hits.filter((h) => near(onsets, h) && !near(times, h));
    const lost = lostHits.length;
    const gained = hits.filter((h) => !near(onsets, h) && near(times, h)).length;
    totals.dropped += dropped;
    totals.lost += lost;
    totals.gained += gained;
    console.log(
      `${`${file.set}/${file.name}`.padEnd(34)} added ${added.length} [${added.join(', ')}], ` +
        `false onsets dropped ${dropped}, hits lost ${lost}` +
        (lost > 0 ? ` [${lostHits.map((h) => h.toFixed(2)).join(', ')}]` : '') +
        `, gained ${gained}`,
    );
  }
  console.log(
    `added: ${totals.end} after the end, ${totals.cut} at a cut, ${totals.fresh} on a fresh grid, ` +
      `${totals.elsewhere} elsewhere; false onsets dropped ${totals.dropped}; hits lost ` +
      `${totals.lost}, gained ${totals.gained}`,
  );
}
