import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { corpusDirectory, groundTruth, type CorpusFile } from './corpus';
import type { Piece } from './pieces';
import { corpusPlan } from './plan';
import type { BeatTruth, TempoSegment } from './beatTruth';

export interface BeatFile {
  readonly set: string;
  readonly name: string;
  readonly wav: string;
  readonly truth: BeatTruth;
  /** A medley of two pieces: its second segment is a change of tempo. */
  readonly medley: boolean;
}

/** Seconds of the first piece that a medley plays before the second one starts. */
const medleyCut = 16;

function segmentOf(piece: Piece, offset: number, end: number): TempoSegment {
  const hits = groundTruth(piece.song);
  return {
    start: offset,
    end,
    bpm: piece.song.bpm,
    origin: offset,
    firstHit: offset + (hits[0] ?? 0),
  };
}

function pieceNamed(name: string): Piece {
  const piece = corpusPlan.find((p) => p.piece.name === name)?.piece;
  if (!piece) throw new Error(`no piece ${name}`);
  return piece;
}

/** One file of the onset corpus with its beat truth. */
export function beatFileOf(file: CorpusFile): BeatFile {
  const piece = pieceNamed(file.piece);
  return {
    set: file.set,
    name: file.piece,
    wav: file.wav,
    truth: { hits: groundTruth(piece.song), segments: [segmentOf(piece, 0, Infinity)] },
    medley: false,
  };
}

/**
 * The first 16 s of one rendered file followed by another, cut on the first piece's bar line
 * nearest 16 s so the change is where a DJ would make it. The second piece's tempo differs, so
 * its segment times the lock after a tempo change.
 */
export function medleyOf(first: CorpusFile, second: CorpusFile): BeatFile {
  const a = pieceNamed(first.piece);
  const b = pieceNamed(second.piece);
  const bar = (4 * 60) / a.song.bpm;
  const cut = Math.round(medleyCut / bar) * bar;
  const name = `${a.name}+${b.name}`;
  const directory = join(corpusDirectory, 'medleys', first.set);
  mkdirSync(directory, { recursive: true });
  const wav = join(directory, `${name}.wav`);
  if (!existsSync(wav)) {
    const head = join(directory, `${name}.head.wav`);
    execFileSync('sox', [first.wav, head, 'trim', '0', cut.toFixed(6)]);
    execFileSync('sox', [head, second.wav, wav]);
    execFileSync('rm', [head]);
  }
  const hits = [
    ...groundTruth(a.song).filter((t) => t < cut),
    ...groundTruth(b.song).map((t) => t + cut),
  ];
  return {
    set: first.set,
    name,
    wav,
    truth: { hits, segments: [segmentOf(a, 0, cut), segmentOf(b, cut, Infinity)] },
    medley: true,
  };
}

/**
 * Pairs each piece with drums with the next one of another tempo, within the same set; the
 * caller passes one half, so a medley never mixes the halves.
 */
export function medleys(files: readonly CorpusFile[]): BeatFile[] {
  const result: BeatFile[] = [];
  const sets = [...new Set(files.map((f) => f.set))];
  for (const set of sets) {
    const inSet = files.filter((f) => f.set === set && f.drums);
    inSet.forEach((file, i) => {
      const next = inSet.slice(i + 1).concat(inSet.slice(0, i));
      const partner = next.find(
        (other) =>
          Math.abs(pieceNamed(other.piece).song.bpm / pieceNamed(file.piece).song.bpm - 1) > 0.05,
      );
      if (partner) result.push(medleyOf(file, partner));
    });
  }
  return result;
}
