/*
 * Types for sorting a heap snapshot's compiled code by tier and for comparing the optimized part
 * of two such lists.
 */
import type { HeapSnapshot } from './heapSnapshot.d.mts';

export type Tier = 'optimized' | 'baseline' | 'regexp' | 'unowned';
export interface CodeObject {
  id: number;
  tier: Tier;
  /**
   * Undefined for `regexp` and `unowned` code, whose `fn` is then empty.
   */
  sfiId: number | undefined;
  fn: string;
  size: number;
}
export function codeObjects(snapshot: HeapSnapshot): CodeObject[];
export function byTier(codes: CodeObject[]): Record<Tier, { count: number; size: number }>;
export function compareOptimized(
  before: CodeObject[],
  after: CodeObject[],
): {
  kept: CodeObject[];
  replaced: (CodeObject & { before: number })[];
  first: CodeObject[];
  dropped: CodeObject[];
  several: CodeObject[][];
};
