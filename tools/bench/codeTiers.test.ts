/*
 * Checks how compiled code is sorted into tiers, compared between two snapshots and charged to
 * owners, on small hand-made heaps. The builders return plain nodes linked by id, and `snapshotOf`
 * flattens them into the numeric arrays the tools parse, so no browser is needed. An id used in
 * both snapshots stands for the same object.
 */
import { describe, expect, it } from 'vitest';
import { codeByOwner } from './codeOwners.mjs';
import { codeObjects, compareOptimized } from './codeTiers.mjs';
import type { HeapSnapshot } from './heapSnapshot.d.mts';

interface FixtureNode {
  type: string;
  name: string;
  id: number;
  size: number;
  // [edge kind, edge name, id of the node it points to]
  edges?: [string, string, number][];
}

/**
 * Nodes and edges store positions in these two lists; a kind missing here would be written as -1.
 */
const nodeTypes = ['hidden', 'object', 'code', 'closure', 'native'];
const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'weak'];

/** A heap snapshot in V8's layout from a list of nodes whose edges name their targets by id. */
function snapshotOf(list: FixtureNode[]): HeapSnapshot {
  const strings: string[] = [];
  const text = (s: string) => {
    if (!strings.includes(s)) strings.push(s);
    return strings.indexOf(s);
  };
  // Edges may point forward, so positions are gathered before the nodes are written. An id absent
  // from the list would give NaN as the target.
  const at = new Map(list.map((n, i) => [n.id, i]));
  const nodes: number[] = [];
  const edges: number[] = [];
  for (const n of list) {
    const out = n.edges ?? [];
    // Six numbers in the order of `node_fields`. Only the edge count ties edges to their node, so
    // edges must be pushed in node order.
    nodes.push(nodeTypes.indexOf(n.type), text(n.name), n.id, n.size, out.length, 0);
    for (const [kind, name, to] of out) {
      // The target is an offset into the flat `nodes` array: the third node is written as 2 * 6 =
      // 12.
      edges.push(edgeTypes.indexOf(kind), text(name), at.get(to)! * 6);
    }
  }
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes,
    edges,
    strings,
  };
}

/** A function `name` with baseline code, and closures running `optimized` code if given. */
function fn(name: string, base: number, optimized: number[] = []): FixtureNode[] {
  // `codeObjects` finds optimized code and its function through these two edge names. Without
  // codes there are no closures, which leaves the function with baseline code alone.
  const closures = optimized.map((code, i) => ({
    type: 'closure',
    name,
    id: base + 10 + i,
    size: 32,
    edges: [
      ['internal', 'shared', base],
      ['internal', 'code', code],
    ] as [string, string, number][],
  }));
  return [
    {
      type: 'code',
      name: `system / SharedFunctionInfo / ${name}`,
      id: base,
      size: 40,
      edges: [
        ['internal', 'trusted_function_data', base + 1],
        ['internal', 'bytecode', base + 3],
      ],
    },
    { type: 'code', name: 'system / Code', id: base + 1, size: 50, edges: [] },
    { type: 'code', name: 'system / BytecodeArray', id: base + 3, size: 300 },
    ...closures,
  ];
}

/** Optimized code with its instructions and deoptimization table. */
function optimizedCode(id: number, size: number): FixtureNode[] {
  // The two tables are reached only through this Code, so its counted size is 60 + `size` + 100:
  // 1160 for a `size` of 1000.
  return [
    {
      type: 'code',
      name: 'system / Code',
      id,
      size: 60,
      edges: [
        ['internal', 'instruction_stream', id + 1],
        ['internal', 'deoptimization_data', id + 2],
      ],
    },
    { type: 'code', name: 'system / InstructionStream', id: id + 1, size },
    { type: 'code', name: 'system / ProtectedFixedArray', id: id + 2, size: 100 },
  ];
}

describe('optimized code between two snapshots', () => {
  const before = snapshotOf([
    ...fn('render', 1000, [5000]),
    ...optimizedCode(5000, 1000),
    ...fn('parse', 2000, [6000]),
    ...optimizedCode(6000, 500),
    ...fn('gone', 3000, [7000]),
    ...optimizedCode(7000, 200),
  ]);
  // Functions keep their shared info ids from `before`, since replaced and dropped code is matched
  // by them.
  const after = snapshotOf([
    ...fn('render', 1000, [5000]),
    ...optimizedCode(5000, 1000),
    // optimized again: new code for a function that had some
    ...fn('parse', 2000, [6100]),
    ...optimizedCode(6100, 2000),
    ...fn('gone', 3000),
    // first-time tier-up, and a function whose two closures run two optimized codes
    ...fn('dispatch', 4000, [8000, 8100]),
    ...optimizedCode(8000, 300),
    ...optimizedCode(8100, 300),
    // old code kept by something that is not a function
    { type: 'object', name: 'Holder', id: 9500, size: 16, edges: [['property', 'old', 9000]] },
    ...optimizedCode(9000, 400),
  ]);

  it('sorts code into tiers and counts its instructions and tables, not the bytecode', () => {
    const codes = codeObjects(after);
    const summary = codes.map((c) => [c.id, c.tier, c.fn, c.size]);
    // The baseline code stays at 50 because the 300 bytes of bytecode and the 40 of shared info
    // are charged to no tier.
    expect(summary).toEqual(
      expect.arrayContaining([
        [1001, 'baseline', 'render', 50],
        [5000, 'optimized', 'render', 1160],
        [6100, 'optimized', 'parse', 2160],
        [9000, 'unowned', '', 560],
      ]),
    );
  });

  it('tells kept code from code optimized again and from first-time tier-up', () => {
    const { kept, replaced, first, dropped, several } = compareOptimized(
      codeObjects(before),
      codeObjects(after),
    );
    expect(kept.map((c) => c.fn)).toEqual(['render']);
    // The old code was 60 + 500 + 100 = 660 bytes, the new one is 60 + 2000 + 100 = 2160.
    expect(replaced.map((c) => [c.fn, c.before, c.size])).toEqual([['parse', 660, 2160]]);
    // Both codes of `dispatch` are first, as that function had none before, and they appear again
    // in `several`. Code 9000 is unowned, so it is in none of these lists.
    expect(first.map((c) => c.id).sort()).toEqual([8000, 8100]);
    expect(dropped.map((c) => c.fn)).toEqual(['gone']);
    expect(several.map((list) => list.map((c) => c.id))).toEqual([[8000, 8100]]);
  });
});

/** A function's shared info in the script with id 10 and the scope with id 30. */
function sharedInfoOf(
  name: string,
  id: number,
  more: [string, string, number][] = [],
): FixtureNode {
  // The list given to `snapshotOf` must hold nodes 10 and 30, or these edges have no target.
  const edges: [string, string, number][] = [
    ['internal', 'script', 10],
    ['internal', 'scope', 30],
  ];
  return {
    type: 'code',
    name: `system / SharedFunctionInfo / ${name}`,
    id,
    size: 40,
    edges: [...edges, ...more],
  };
}

describe('compiled code charged to functions', () => {
  it("gives a script's tables and what several functions share rows of their own", () => {
    const owners = codeByOwner(
      snapshotOf([
        {
          type: 'code',
          name: 'system / Script / http://host/assets/index-1.js',
          id: 10,
          size: 80,
          edges: [['internal', 'line_ends', 11]],
        },
        { type: 'code', name: '(script line ends)', id: 11, size: 96000 },
        // Two functions of the script and of one scope; only the first has feedback.
        sharedInfoOf('first', 20, [['internal', 'feedback', 40]]),
        sharedInfoOf('second', 21),
        { type: 'code', name: 'system / ScopeInfo', id: 30, size: 3000 },
        { type: 'code', name: 'system / FeedbackMetadata', id: 40, size: 20 },
      ]),
    );
    // The script's own 80 bytes and its 96000 of line ends.
    expect(owners.get('(tables of script index-1.js) [other]')).toEqual({ count: 2, size: 96080 });
    expect(owners.get('(shared by several functions) [other]')).toEqual({ count: 1, size: 3000 });
    // Only the feedback metadata's 20 bytes; the function's 40-byte shared info is not in this
    // row.
    expect(owners.get('first [other]')).toEqual({ count: 1, size: 20 });
  });
});
