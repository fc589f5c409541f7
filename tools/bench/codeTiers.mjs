// Machine code in a heap snapshot by tier, and between two snapshots of one page which optimized
// code is the same object, which replaced earlier optimized code of its function (a deoptimized
// function optimized again, or Maglev code replaced by TurboFan's) and which belongs to a function
// that had none: growth that is first-time tier-up levels off, growth from a function optimized
// again and again, or from old code something keeps, does not.
import { snapshotGraph } from './snapshotGraph.mjs';

const tableHops = 3;
// What baseline code, the interpreter and optimized code share is charged to none of them.
const sharedByTiers =
  /BytecodeArray|BytecodeWrapper|constant pool|SharedFunctionInfo|Feedback|Script/;

const sharedName = (graph, sfi) =>
  graph.name(sfi).replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || '(anonymous)';

/**
 * Every `Code` object of the snapshot: { id, tier, sfiId, fn, size }, tier one of `baseline`
 * (kept by its function's shared info), `optimized` (run by a closure and not the baseline code),
 * `regexp` (a compiled regular expression) or `unowned` (held by anything else: old code that
 * something keeps). `size` counts the Code, its instructions and the tables only it reaches.
 */
export function codeObjects(snapshot) {
  const graph = snapshotGraph(snapshot);
  const codes = new Map();
  for (let n = 0; n < graph.count; n++) {
    if (graph.name(n) !== 'system / Code') continue;
    const holders = graph.strongRetainers(n);
    const baseline = holders.find((r) => r.via === 'trusted_function_data');
    const closure = holders.find((r) => r.via === 'code' && graph.type(r.from) === 'closure');
    const regexp = holders.some((r) => /RegExpData/.test(graph.name(r.from)));
    const sfi = baseline
      ? baseline.from
      : closure && graph.references[closure.from].find((r) => r.via === 'shared')?.to;
    const tier = baseline ? 'baseline' : closure ? 'optimized' : regexp ? 'regexp' : 'unowned';
    codes.set(n, {
      id: graph.id(n),
      tier,
      sfiId: sfi === undefined ? undefined : graph.id(sfi),
      fn: sfi === undefined ? '' : sharedName(graph, sfi),
      size: 0,
    });
  }
  for (let n = 0; n < graph.count; n++) {
    if (graph.type(n) !== 'code') continue;
    const owner = codes.has(n) ? n : nearestCode(graph, codes, n);
    if (owner !== undefined) codes.get(owner).size += graph.size(n);
  }
  return [...codes.values()];
}

function nearestCode(graph, codes, start) {
  if (sharedByTiers.test(graph.name(start))) return undefined;
  let frontier = [start];
  const seen = new Set(frontier);
  for (let hop = 0; hop < tableHops; hop++) {
    const next = [];
    for (const n of frontier) {
      for (const { from } of graph.strongRetainers(n)) {
        if (codes.has(from)) return from;
        if (seen.has(from) || sharedByTiers.test(graph.name(from))) continue;
        seen.add(from);
        next.push(from);
      }
    }
    frontier = next;
  }
  return undefined;
}

/** Count and bytes of the code objects of each tier. */
export function byTier(codes) {
  const tiers = {};
  for (const tier of ['optimized', 'baseline', 'regexp', 'unowned']) {
    const of = codes.filter((c) => c.tier === tier);
    tiers[tier] = { count: of.length, size: of.reduce((sum, c) => sum + c.size, 0) };
  }
  return tiers;
}

/**
 * Optimized code after against before: `kept` (the same object), `replaced` (new code for a
 * function that had optimized code before; `before` is that code's size), `first` (a function
 * optimized for the first time), `dropped` (a function whose optimized code is gone), and the
 * functions that hold more than one optimized code at once.
 */
export function compareOptimized(beforeCodes, afterCodes) {
  const optimized = (codes) => codes.filter((c) => c.tier === 'optimized');
  const beforeIds = new Set(optimized(beforeCodes).map((c) => c.id));
  const beforeByFunction = new Map(optimized(beforeCodes).map((c) => [c.sfiId, c]));
  const kept = [];
  const replaced = [];
  const first = [];
  for (const c of optimized(afterCodes)) {
    if (beforeIds.has(c.id)) kept.push(c);
    else if (beforeByFunction.has(c.sfiId)) {
      replaced.push({ ...c, before: beforeByFunction.get(c.sfiId).size });
    } else first.push(c);
  }
  const afterFunctions = new Set(optimized(afterCodes).map((c) => c.sfiId));
  const dropped = [...beforeByFunction.values()].filter((c) => !afterFunctions.has(c.sfiId));
  const perFunction = new Map();
  for (const c of optimized(afterCodes)) {
    perFunction.set(c.sfiId, [...(perFunction.get(c.sfiId) ?? []), c]);
  }
  const several = [...perFunction.values()].filter((list) => list.length > 1);
  return { kept, replaced, first, dropped, several };
}
