/**
 * Where the beats fall: beat `beat` at `epoch`, one beat every `interval` milliseconds before
 * and after it. A grid is read in one clock: the leader's when it travels, a phone's own once
 * the offset between the two is known.
 */
export interface BeatGrid {
  readonly epoch: number;
  readonly interval: number;
  readonly beat: number;
}

/** The number of the last beat at or before `time`. */
export function beatAt(grid: BeatGrid, time: number): number {
  return grid.beat + Math.floor((time - grid.epoch) / grid.interval);
}

export function timeOfBeat(grid: BeatGrid, beat: number): number {
  return grid.epoch + (beat - grid.beat) * grid.interval;
}

/**
 * The grid moved into another clock. `offset` is how far that clock is behind this one:
 * leader time − local time, as the clock estimate gives it.
 */
export function shiftGrid(grid: BeatGrid, offset: number): BeatGrid {
  return { ...grid, epoch: grid.epoch - offset };
}

/**
 * A tempo change from `time` on: the beat under way keeps its place and number, the following
 * ones come at the new interval. The numbers go on, so a wave does not jump back to its start.
 */
export function retimeGrid(grid: BeatGrid, interval: number, time: number): BeatGrid {
  if (interval === grid.interval) return grid;
  const beat = beatAt(grid, time);
  return { epoch: timeOfBeat(grid, beat), interval, beat };
}
