import type { HeapSnapshot } from './heapSnapshot.d.mts';

export function codeByOwner(snapshot: HeapSnapshot): Map<string, { count: number; size: number }>;
