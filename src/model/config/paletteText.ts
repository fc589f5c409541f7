import { toHexString } from '../../extensions/color';

/*
 * The palette's stored form: each color as eight lower-case hexadecimal ARGB digits followed by
 * a line feed, so the default palette is five lines and an empty palette the empty text.
 */

const colorPiece = /^[0-9a-f]{8}$/i;

export function formatPalette(colors: readonly number[]): string {
  return colors.map((color) => `${toHexString(color)}\n`).join('');
}

export interface ParsedPalette {
  colors: number[];
  /** Pieces that were not eight hexadecimal digits, in the order met. */
  rejected: string[];
}

/**
 * Reads a stored palette. Only the app writes this text, but a damaged piece must not cost the
 * whole palette: good pieces are kept and the others are handed back for the log.
 */
export function parsePalette(text: string): ParsedPalette {
  const pieces = text.split('\n');
  // The piece after the final line feed is empty; a last piece without its line feed still counts.
  if (pieces[pieces.length - 1] === '') pieces.pop();
  const colors: number[] = [];
  const rejected: string[] = [];
  for (const piece of pieces) {
    if (colorPiece.test(piece)) colors.push(parseInt(piece, 16));
    else rejected.push(piece);
  }
  return { colors, rejected };
}
