import { flashingSettings } from '../../config/flashingSettings';

export interface CalibrationMargins {
  /** Music: this far below its quiet passages, so that every hit of them still counts. */
  readonly belowQuietPassages: number;
  /** No music: this far above the room's loudest tenth, so that its noise makes no flashes. */
  readonly aboveNoiseFloor: number;
}

/**
 * Fewer reports than this in a calibration (it gets up to 60 a second) means the analysis was
 * not listening for most of it, and what little came is no picture of the room.
 */
export const minimumLevelReports = 60;
/**
 * Between the quiet and the loud tenth of the reports, music swings by more than this (hits over
 * the gaps between them); a room's steady noise by less. On the tuning half of the onset corpus
 * (`npm run bench:calibration`) noise alone spread by at most 2.4 dB and the most even music, a
 * ballad and rock through a phone's band or under loud noise, by 5.0; 6 took those for noise.
 */
export const musicSpread = 3.5;
export const calibrationMargins: CalibrationMargins = {
  belowQuietPassages: 3,
  aboveNoiseFloor: 6,
};

const { min, max } = flashingSettings.splThreshold.range;

/**
 * The loudness threshold for a room, in stored units, from the levels heard there; null when
 * too few were heard to tell.
 */
export function chooseThreshold(
  levels: readonly number[],
  margins: CalibrationMargins = calibrationMargins,
): number | null {
  const heard = quietAndLoud(levels);
  if (heard === null) return null;
  const { quiet, loud } = heard;
  const threshold =
    loud - quiet >= musicSpread
      ? quiet - margins.belowQuietPassages
      : loud + margins.aboveNoiseFloor;
  return Math.min(max, Math.max(min, Math.round(threshold)));
}

/** The quiet and the loud tenth of the levels heard; null when too few were heard. */
export function quietAndLoud(levels: readonly number[]): { quiet: number; loud: number } | null {
  const heard = levels.filter(Number.isFinite);
  if (heard.length < minimumLevelReports) return null;
  return { quiet: quantile(heard, 0.1), loud: quantile(heard, 0.9) };
}

/** The value below which the given share of the levels lie (nearest rank). */
function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}
