/**
 * Types the pure functions that turn hit and flash times into latency figures for each part.
 * Segments, hits and readings are in seconds, but nearestFlashes takes milliseconds, as do the
 * delays in Met. partReports matches met to hits by index, so both arrays need the same order.
 */
export function percentile(values: number[], p: number): number;
export function median(values: number[]): number;
export const settleAfter: number;
export const lockTolerance: number;
export const pairWindow: number;
export function nearestFlashes(
  hits: number[],
  flashes: number[],
): ({ index: number; delay: number } | null)[];
/**
 * Segments must be sorted by ascending start: partOf scans from the last one back and takes the
 * first that has begun.
 */
export interface Segment {
  bpm: number;
  start: number;
  firstHit: number;
}
export function partOf(segments: Segment[], hit: number): number;
export function onGrid(segments: Segment[], hit: number): boolean;
export type Met = { delay: number; kind: 'predicted' | 'onset' } | null;
export interface PartReport {
  bpm: number;
  onGrid: number;
  /**
   * Infinity when no run of three qualifies.
   */
  lock: number;
  timeline: string;
  predicted: number[];
  onset: number[];
  settledPredicted: number[];
  settledOnset: number[];
  settledMissed: number;
}
export function partReports(
  track: { segments: Segment[]; hits: number[] },
  met: Met[],
): PartReport[];
export function firstAfterStart(segments: Segment[], times: number[]): number[];
export function firstRightTempo(
  segments: Segment[],
  readings: { time: number; bpm: number | null }[],
): number[];
export function kindFigure(values: number[]): string;
export function describePart(
  name: string,
  report: PartReport,
  tracker: number,
  firstPredicted: number,
): string[];
export function signed(value: number): string;
export function seconds(value: number): string;
