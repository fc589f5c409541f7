// A heap snapshot as a graph that can be walked both ways: every node's type, name, id and size,
// its references and its retainers. Node ids stay the same across the snapshots of one page, so
// two snapshots can tell an object kept from one made anew.

// Building the graph is the costly part of reading a snapshot of a whole page, and one snapshot
// is read by several summaries (owners, tiers): each gets the graph built for the first.
const graphs = new WeakMap();

export function snapshotGraph(snapshot) {
  let graph = graphs.get(snapshot);
  if (!graph) {
    graph = buildGraph(snapshot);
    graphs.set(snapshot, graph);
  }
  return graph;
}

function buildGraph(snapshot) {
  const { meta } = snapshot.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = [
    'type',
    'name',
    'id',
    'self_size',
    'edge_count',
  ].map((f) => meta.node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / nodeWidth;
  const field = (n, at) => nodes[n * nodeWidth + at];

  // `via` is a reference's name; elements and hidden references are numbered instead.
  const references = Array.from({ length: count }, () => []);
  // Only retainers that keep the node alive: weak references left out.
  const strongRetainers = Array.from({ length: count }, () => []);
  let edge = 0;
  for (let n = 0; n < count; n++) {
    const end = edge + field(n, edgeCountAt) * edgeWidth;
    for (; edge < end; edge += edgeWidth) {
      const kind = edgeTypes[edges[edge + edgeTypeAt]];
      const to = edges[edge + edgeToAt] / nodeWidth;
      const named = kind !== 'element' && kind !== 'hidden';
      const via = named ? strings[edges[edge + edgeNameAt]] : String(edges[edge + edgeNameAt]);
      references[n].push({ to, kind, via });
      if (kind !== 'weak') strongRetainers[to].push({ from: n, kind, via });
    }
  }

  return {
    count,
    nodeWidth,
    type: (n) => nodeTypes[field(n, typeAt)],
    name: (n) => strings[field(n, nameAt)],
    id: (n) => field(n, idAt),
    size: (n) => field(n, sizeAt),
    references,
    strongRetainers: (n) => strongRetainers[n],
  };
}
