// Counts of a heap snapshot's objects by kind and constructor, and what grew between two of
// them: where a long run's heap goes.

/** A heap snapshot taken over the debugging protocol, as the text it arrives in. */
export async function snapshotText(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

/** Takes a snapshot and sums its nodes by `type:name`. */
export async function heapSummary(cdp) {
  return summarise(JSON.parse(await snapshotText(cdp)));
}

export function summarise(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeNames = types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind = new Map();
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    // Strings and code are named by their contents; one bucket each is enough.
    const name = ['object', 'closure', 'native'].includes(type) ? strings[nodes[i + nameAt]] : '';
    const key = `${type}:${name.slice(0, 60)}`;
    const entry = byKind.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += nodes[i + sizeAt];
    byKind.set(key, entry);
  }
  return byKind;
}

/** The kinds whose retained count or size grew most from `before` to `after`. */
export function growth(before, after, top = 15) {
  const rows = [];
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, size: 0 };
    if (a.count > b.count || a.size > b.size) {
      rows.push({ key, count: a.count - b.count, size: a.size - b.size });
    }
  }
  return rows.sort((x, y) => y.size - x.size).slice(0, top);
}
