import { black, fallbackColor } from '../utils/ColoredVisualizerUseCase';
import type { BeatGrid } from './BeatGrid';

/** How the phones of a room share the light: all alike, a wave along the order, or a floor of tiles. */
export const partyLayouts = ['unison', 'wave', 'tiles'] as const;
export type PartyLayout = (typeof partyLayouts)[number];

export const partyModes = ['manual', 'microphone'] as const;
export type PartyMode = (typeof partyModes)[number];

/** The dance floor the tiles layout spreads over the phones: phone k is cell k, row by row. */
export const floorColumns = 5;
export const floorCells = floorColumns * floorColumns;

/** Every color change fades this fast when the beats come from a microphone. */
export const microphoneFadingMs = 20;
/** A microphone-mode strobe flash lasts this long before the phone goes dark. */
export const microphoneStrobeMs = 100;

/**
 * What the leader shares: its settings, and where its beats fall in its own clock. Nothing
 * else of the leader goes out: no name, no sound, no device detail.
 */
export interface PartyShow {
  readonly layout: PartyLayout;
  readonly colors: readonly number[];
  readonly strobe: boolean;
  readonly fading: number;
  readonly mode: PartyMode;
  /** Undefined while the leader has no beat yet (a microphone that has heard nothing). */
  readonly grid: BeatGrid | undefined;
}

function mod(value: number, length: number): number {
  return ((value % length) + length) % length;
}

/** The walk through the palette, with manual mode's strobe as black between the colors. */
function sequenceOf(show: PartyShow): readonly number[] {
  if (show.colors.length === 0)
    return [show.strobe && show.mode === 'manual' ? black : fallbackColor];
  if (show.strobe && show.mode === 'manual') return show.colors.flatMap((color) => [color, black]);
  return show.colors;
}

/**
 * The color phone `position` shows from beat `beat` on. A pure function of the beat number, so
 * every phone that agrees on the number agrees on the picture, however late it joined.
 */
export function partyColor(show: PartyShow, beat: number, position: number): number {
  const sequence = sequenceOf(show);
  switch (show.layout) {
    case 'unison':
      return sequence[mod(beat, sequence.length)];
    case 'wave':
      // Each beat's color enters at the first phone and moves one phone on with the next beat.
      return sequence[mod(beat - position, sequence.length)];
    case 'tiles':
      return tileColor(show, beat, mod(position, floorCells));
  }
}

/**
 * The floor lays the palette along its cells and shifts it one cell per beat; with manual
 * strobe one cell at a time lights up on even beats and walks the floor.
 */
function tileColor(show: PartyShow, beat: number, cell: number): number {
  if (show.colors.length === 0) return fallbackColor;
  if (show.strobe && show.mode === 'manual') {
    if (mod(beat, 2) === 1) return black;
    const step = Math.floor(beat / 2);
    return mod(step, floorCells) === cell ? show.colors[mod(step, show.colors.length)] : black;
  }
  return show.colors[mod(cell - beat, show.colors.length)];
}

export function partyFadingMs(show: PartyShow): number {
  return show.mode === 'microphone' ? microphoneFadingMs : show.fading;
}

/** Microphone strobe: each beat's color holds this long, then the screen goes dark. */
export function partyBlackoutMs(show: PartyShow): number | undefined {
  return show.mode === 'microphone' && show.strobe ? microphoneStrobeMs : undefined;
}
