import { buildCorpus, type CorpusFile } from './corpus';
import { audioOf } from './evaluate';
import { corpusPlan } from './plan';
import { beatTime, drumChannel, type Song } from './midi';
import { clap, closedHat, crash, kick, openHat, pedalHat, ride, shaker, snare } from './pieces';
import { forEachQuantum } from './streamOnsets';
import {
  OnsetDetector,
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/detector/OnsetDetector';
import { Verdict, type DecisionTrace } from '../../src/platform/web/dsp/detector/DecisionTrace';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';

const window = 0.05;

/** The figures of one hop that a miss is judged by. */
export interface Hop {
  readonly time: number;
  readonly verdict: Verdict;
  readonly ratio: number;
  readonly peakDecides: boolean;
  readonly medianTerm: number;
  /** The cues' weights and the rises, for the listing: empty unless it was asked for. */
  readonly gates: string;
  readonly lowGate: number;
  /** The kind nearest its loudest recent hit: dB below it (0 or more above). */
  readonly besideHitsDb: number;
  /** The kind furthest above its running mean, in dB. */
  readonly contrastDb: number;
  /** Per kind (thump, body, click), for the listing: empty unless it was asked for. */
  readonly kinds: string;
}

const db = (a: number, b: number) => 10 * Math.log10((a + 1e-30) / (b + 1e-30));

/**
 * The detector's verdict on every hop of `file`. The listing's figures are written out only
 * with `listing`: it shows a few hops, and the counts read none of them.
 */
function trace(
  file: CorpusFile,
  tuning: DetectorTuning,
  listing: boolean,
): { hops: Hop[]; onsets: number[] } {
  const audio = audioOf(file);
  const hops: Hop[] = [];
  const onsets: number[] = [];
  const detector = new OnsetDetector(
    audio.sampleRate,
    defaultDetectorSettings,
    {
      onOnset: (t) => onsets.push(t),
      onAmplitudes: () => {},
      onDecision: (d: DecisionTrace) => {
        let besideHits = -Infinity;
        let contrast = -Infinity;
        for (let k = 0; k < 3; k++) {
          if (d.energy[k] > 0) besideHits = Math.max(besideHits, db(d.energy[k], d.loudest[k]));
          contrast = Math.max(contrast, db(d.energy[k], d.background[k]));
        }
        hops.push({
          time: d.time,
          verdict: d.verdict,
          ratio: d.strength / Math.max(1e-12, d.threshold),
          peakDecides: d.peakTerm > d.medianTerm,
          medianTerm: d.medianTerm,
          gates: !listing
            ? ''
            : `high ${d.highGate.toFixed(2)} spread ${d.spreadGate.toFixed(2)} masking ${d.masking.toFixed(2)} ` +
              `note ${d.note.toFixed(2)} rises low/click/other ${d.lowRise.toFixed(2)}/${d.clickRise.toFixed(2)}/${d.otherRise.toFixed(2)}`,
          lowGate: d.lowGate,
          kinds: !listing
            ? ''
            : [0, 1, 2]
                .map(
                  (k) =>
                    `${db(d.energy[k], d.loudest[k]).toFixed(1)}/${db(d.energy[k], d.background[k]).toFixed(1)}`,
                )
                .join(' '),
          besideHitsDb: besideHits,
          contrastDb: contrast,
        });
      },
    },
    tuning,
  );
  forEachQuantum(audio, (block) => detector.process(block));
  return { hops, onsets };
}

/** Nearest-first one-to-one matching at ±50 ms, as the scorer pairs hits and detections. */
export function match(reference: readonly number[], found: readonly number[]): Map<number, number> {
  const pairs: [number, number, number][] = [];
  reference.forEach((t, i) =>
    found.forEach((f, j) => {
      if (Math.abs(f - t) <= window) pairs.push([Math.abs(f - t), i, j]);
    }),
  );
  pairs.sort((a, b) => a[0] - b[0]);
  const byHit = new Map<number, number>();
  const used = new Set<number>();
  for (const [, i, j] of pairs) {
    if (byHit.has(i) || used.has(j)) continue;
    byHit.set(i, j);
    used.add(j);
  }
  return byHit;
}

export interface NoteAt {
  readonly time: number;
  readonly kind: string;
}

const cymbals = new Set([closedHat, pedalHat, openHat, crash, ride, shaker]);
const drumNames = new Map([
  [kick, 'kick'],
  [snare, 'snare'],
  [clap, 'clap'],
]);

/** Every note of the song with what it is, for telling what a false detection heard. */
function notesOf(song: Song): NoteAt[] {
  return song.notes.map((n) => {
    const time = beatTime(song, n.beat);
    if (n.channel === drumChannel) {
      return { time, kind: drumNames.get(n.key) ?? (cymbals.has(n.key) ? 'hat' : 'other drum') };
    }
    const program = song.programs.get(n.channel) ?? 0;
    const bass = (program >= 32 && program <= 39) || n.key < 48;
    return { time, kind: bass ? 'bass' : 'chord' };
  });
}

const targets = new Set(drumNames.values());

const count = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[s.length >> 1] : NaN;
};
const listed = (map: Map<string, number>) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');

/**
 * Why the hit at `t` was missed, from the hops around it: `strays` are the detections paired with
 * no hit, `taken` whether a detection within reach went to another hit.
 */
export function missClass(
  hops: readonly Hop[],
  strays: readonly number[],
  t: number,
  taken: boolean,
): string {
  if (strays.some((o) => o > t + window && o <= t + 2 * window)) return 'late';
  if (taken) return 'taken by a neighbour';
  const near = hops.filter((h) => h.time >= t - window && h.time <= t + window);
  const furthest = Math.max(...near.map((h) => h.verdict));
  if (furthest <= Verdict.underThreshold) {
    const best = near.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    const term = best.peakDecides ? 'peak term' : 'median term';
    const click = best.lowGate < 0.5 ? ', low rise weighed down' : '';
    const how = best.ratio >= 0.8 ? 'within 20 %' : best.ratio >= 0.5 ? 'at 50–80 %' : 'under 50 %';
    return `under threshold (${how}, ${term}${click})`;
  }
  return (
    {
      [Verdict.noContrast]: 'no contrast',
      [Verdict.tooSoon]: 'too soon after an onset',
      [Verdict.quieterThanHits]: 'quieter than recent hits',
      [Verdict.tooQuiet]: 'under the loudness threshold',
    }[furthest] ?? 'refused'
  );
}

/** What a detection that is no hit was near: a second detection, a note, or nothing. */
export function extraClass(
  d: number,
  reference: readonly number[],
  notes: readonly NoteAt[],
  missedHits: ReadonlySet<number>,
): string {
  const before = reference.findLastIndex((t) => t <= d);
  if (before >= 0 && d - reference[before] <= 2 * window && missedHits.has(before))
    return 'late hit';
  if (before >= 0 && d - reference[before] <= 0.2) return 'second detection of a hit';
  // A note is heard from its start to about a window and a hop later.
  const kinds = new Set(
    notes
      .filter((n) => d - n.time >= -0.01 && d - n.time <= 0.065 && n.kind !== 'kick')
      .map((n) => n.kind),
  );
  kinds.delete('snare');
  kinds.delete('clap');
  return kinds.size ? [...kinds].sort().join('+') : 'no note';
}

/**
 * Where the hits go: `node tools/onsets/run.cjs hitDiagnosis '{...}' [SET ...] [--reporting]
 * [--list]` runs the detector (with a partial `DetectorTuning`) over the pieces with drums of a
 * half, and prints per set the missed hits by drum, by the check that refused them (the
 * furthest check any hop within ±50 ms reached) and by piece, with their level beside the recent
 * hits and the background, and the detections that are no hit by what sounded there.
 */
export function main(args: readonly string[]): void {
  const tuning: DetectorTuning = { ...defaultTuning, ...(JSON.parse(args[0] ?? '{}') as object) };
  const half = args.includes('--reporting') ? 'reporting' : 'tuning';
  const list = args.includes('--list');
  const wanted = args.slice(1).filter((a) => !a.startsWith('--'));
  const sets = wanted.length ? wanted : ['clean', 'pink3', 'babble3', 'clipped'];
  const songs = new Map(corpusPlan.map((p) => [p.piece.name, p.piece.song]));
  const files = buildCorpus().filter((f) => f.half === half && f.drums);
  for (const set of sets) {
    const byDrum = new Map<string, number>();
    const byStage = new Map<string, number>();
    const byPiece = new Map<string, number>();
    const extras = new Map<string, number>();
    const extrasByPiece = new Map<string, number>();
    const missedBeside: number[] = [];
    const missedContrast: number[] = [];
    const foundBeside: number[] = [];
    const foundContrast: number[] = [];
    let hits = 0;
    let missed = 0;
    let extraCount = 0;
    for (const file of files.filter((f) => f.set === set)) {
      const song = songs.get(file.piece)!;
      const notes = notesOf(song);
      const { hops, onsets } = trace(file, tuning, list);
      const reference = file.reference;
      const byHit = match(reference, onsets);
      const matched = new Set(byHit.values());
      const strays = onsets.filter((_, j) => !matched.has(j));
      const missedHits = new Set(reference.map((_, i) => i).filter((i) => !byHit.has(i)));
      hits += reference.length;
      reference.forEach((t, i) => {
        const near = hops.filter((h) => h.time >= t && h.time <= t + window);
        const loudest = near.length
          ? near.reduce((a, b) => (b.ratio > a.ratio ? b : a))
          : undefined;
        if (byHit.has(i)) {
          if (loudest) {
            foundBeside.push(loudest.besideHitsDb);
            foundContrast.push(loudest.contrastDb);
          }
          return;
        }
        missed++;
        const drum = [
          ...new Set(
            notes
              .filter((n) => targets.has(n.kind) && n.time >= t - 1e-6 && n.time < t + 0.03)
              .map((n) => n.kind),
          ),
        ]
          .sort()
          .join('+');
        count(byDrum, drum || '?');
        const taken = onsets.some((o, j) => matched.has(j) && Math.abs(o - t) <= window);
        const stage = missClass(hops, strays, t, taken);
        count(byStage, stage);
        count(byPiece, file.piece);
        if (loudest) {
          missedBeside.push(loudest.besideHitsDb);
          missedContrast.push(loudest.contrastDb);
        }
        if (list) {
          const h = loudest;
          const figures = h
            ? ` strength/threshold ${h.ratio.toFixed(2)} low gate ${h.lowGate.toFixed(2)} ` +
              `beside hits ${h.besideHitsDb.toFixed(1)} dB, over background ${h.contrastDb.toFixed(1)} dB`
            : '';
          console.log(
            `  miss ${file.piece} ${t.toFixed(3)} ${drum} ${stage}${figures} (${h?.kinds}) median term ${h?.medianTerm.toFixed(3)} ${h?.gates}`,
          );
        }
      });
      onsets.forEach((d, j) => {
        if (matched.has(j)) return;
        extraCount++;
        const kind = extraClass(d, reference, notes, missedHits);
        count(extras, kind);
        count(extrasByPiece, file.piece);
        if (list) {
          const h = hops.find((x) => x.time === d)!;
          console.log(
            `  extra ${file.piece} ${d.toFixed(3)} ${kind} strength/threshold ${h.ratio.toFixed(2)} ` +
              `low gate ${h.lowGate.toFixed(2)} dB beside hits/over background per kind ${h.kinds}`,
          );
        }
      });
    }
    const f1 = (v: number) => v.toFixed(1);
    console.log(`${set}: ${hits} hits, ${missed} missed, ${extraCount} detections that are no hit`);
    console.log(`  missed by check: ${listed(byStage)}`);
    console.log(`  missed by drum: ${listed(byDrum)}; by piece: ${listed(byPiece)}`);
    console.log(
      `  strongest hop within 50 ms after the hit, median dB beside the recent hits / above the background: ` +
        `missed ${f1(median(missedBeside))} / ${f1(median(missedContrast))}, found ${f1(median(foundBeside))} / ${f1(median(foundContrast))}`,
    );
    console.log(
      `  no hit, by what sounded there: ${listed(extras)}; by piece: ${listed(extrasByPiece)}`,
    );
  }
}
