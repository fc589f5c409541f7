// Compiled code in a heap snapshot, by the function it belongs to. V8 names its code objects
// only by kind ("system / InstructionStream", "system / BytecodeArray"), so each one is charged
// to the function that holds it: machine code to the shared function info that keeps it as
// baseline code or to the closure that runs it optimized, anything else (bytecode, feedback,
// tables) to the nearest function up its retainers, where only one function is nearest; a
// script's tables and what several functions share are rows of their own. The nearest function
// can still be a neighbour (the deoptimization tables of code that inlined others), so trust the
// "[other]" rows less than the machine code's. A function is labelled
// with its name and, where a closure gives it, its line and column in the script.

import { snapshotGraph } from './snapshotGraph.mjs';

const maxHops = 4;

/**
 * Bytes and objects of code per owning function and tier:
 * Map<"name @ script:line:column [tier]", { count, size }>.
 */
export function codeByOwner(snapshot) {
  const graph = snapshotGraph(snapshot);
  const { type, name } = graph;
  const isShared = (n) => name(n).startsWith('system / SharedFunctionInfo');
  // Weak references keep nothing alive; V8's own links are its internal references.
  const holders = (n, via) =>
    graph.strongRetainers(n).filter((r) => r.kind === 'internal' && r.via === via);

  const sharedOf = new Map();
  for (let n = 0; n < graph.count; n++) {
    if (type(n) !== 'closure') continue;
    const shared = graph.references[n].find((r) => r.kind === 'internal' && r.via === 'shared');
    if (shared) sharedOf.set(n, shared.to);
  }

  // Where each function's closure sits in its script.
  const locationFields = snapshot.snapshot.meta.location_fields ?? [];
  const locationWidth = locationFields.length;
  const [objectAt, scriptAt, lineAt, columnAt] = [
    'object_index',
    'script_id',
    'line',
    'column',
  ].map((f) => locationFields.indexOf(f));
  const locations = snapshot.locations ?? [];
  const placeOf = new Map();
  for (let i = 0; locationWidth > 0 && i < locations.length; i += locationWidth) {
    const shared = sharedOf.get(locations[i + objectAt] / graph.nodeWidth);
    if (shared === undefined) continue;
    const line = locations[i + lineAt] + 1;
    placeOf.set(shared, `script ${locations[i + scriptAt]}:${line}:${locations[i + columnAt] + 1}`);
  }

  const label = (n) => {
    const shared = type(n) === 'closure' ? sharedOf.get(n) : n;
    const fn =
      type(n) === 'closure' ? name(n) : name(n).replace(/^system \/ SharedFunctionInfo( \/ )?/, '');
    const place = shared === undefined ? undefined : placeOf.get(shared);
    return `${fn || '(anonymous)'}${place ? ` @ ${place}` : ''}`;
  };

  /** Machine code: the Code object over it, held as a function's baseline or optimized code. */
  const machineOwner = (stream) => {
    const code = holders(stream, 'instruction_stream')[0]?.from;
    if (code === undefined) return undefined;
    const baseline = holders(code, 'trusted_function_data').find((h) => isShared(h.from));
    if (baseline) return `${label(baseline.from)} [baseline]`;
    const running = holders(code, 'code').find((h) => type(h.from) === 'closure');
    if (running) return `${label(running.from)} [optimized]`;
    return '(machine code of no function) [machine]';
  };

  // A script's own tables (its line ends, its list of functions) and a scope's names are held by
  // every function of that script or scope: charged to whichever came first, they would move
  // from one function to another between two snapshots and look like growth.
  const scriptFile = (n) =>
    name(n)
      .replace(/^system \/ Script( \/ )?/, '')
      .replace(/^.*\//, '');
  const nearestOwner = (start) => {
    let frontier = [start];
    const seen = new Set(frontier);
    for (let hop = 0; hop < maxHops; hop++) {
      const next = [];
      const owners = new Set();
      for (const n of frontier) {
        if (name(n).startsWith('system / Script'))
          return `(tables of script ${scriptFile(n)}) [other]`;
        for (const { from } of graph.strongRetainers(n)) {
          if (type(from) === 'closure' || isShared(from)) owners.add(label(from));
          else if (!seen.has(from)) {
            seen.add(from);
            next.push(from);
          }
        }
      }
      if (owners.size === 1) return `${[...owners][0]} [other]`;
      if (owners.size > 1) return '(shared by several functions) [other]';
      frontier = next;
    }
    return '(no function near) [other]';
  };

  const byOwner = new Map();
  for (let n = 0; n < graph.count; n++) {
    if (type(n) !== 'code') continue;
    const machine = name(n) === 'system / InstructionStream' ? machineOwner(n) : undefined;
    const key = machine ?? nearestOwner(n);
    const entry = byOwner.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += graph.size(n);
    byOwner.set(key, entry);
  }
  return byOwner;
}
