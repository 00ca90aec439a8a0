import type { CDPSession } from 'playwright-core';

/** The parts of V8's heap snapshot format that a summary needs. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
  strings: string[];
}

export interface HeapSummary {
  /** Self sizes summed by V8's kind of node: "code", "object", "closure", "string"... */
  bytesByKind: Record<string, number>;
  /** Self sizes of objects, closures, code and the browser's own, by kind and name. */
  bytesByName: Record<string, number>;
}

/** Kinds whose names say whose they are; a string's name is its text, a number's nothing. */
const NAMED_KINDS = new Set(['object', 'closure', 'code', 'native']);
const NAME_LENGTH = 80;

const add = (totals: Record<string, number>, key: string, bytes: number) => {
  totals[key] = (totals[key] ?? 0) + bytes;
};

export function summariseHeapSnapshot(heap: HeapSnapshot): HeapSummary {
  const fields = heap.snapshot.meta.node_fields;
  const kinds = heap.snapshot.meta.node_types[0];
  const [kindAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) =>
    fields.indexOf(field),
  );
  if (!Array.isArray(kinds) || Math.min(kindAt, nameAt, sizeAt) < 0) {
    throw new Error('Not a V8 heap snapshot: its nodes have no type, name or self size.');
  }
  const summary: HeapSummary = { bytesByKind: {}, bytesByName: {} };
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    const kind = String(kinds[heap.nodes[node + kindAt]]);
    const bytes = heap.nodes[node + sizeAt];
    add(summary.bytesByKind, kind, bytes);
    if (NAMED_KINDS.has(kind)) {
      const name = heap.strings[heap.nodes[node + nameAt]].slice(0, NAME_LENGTH);
      add(summary.bytesByName, `${kind} ${name}`, bytes);
    }
  }
  return summary;
}

export interface Growth {
  key: string;
  bytes: number;
}

/** What changed from one summary to the next, the largest change first. */
export function growth(from: Record<string, number>, to: Record<string, number>): Growth[] {
  const keys = new Set([...Object.keys(from), ...Object.keys(to)]);
  return [...keys]
    .map((key) => ({ key, bytes: (to[key] ?? 0) - (from[key] ?? 0) }))
    .filter((entry) => entry.bytes !== 0)
    .sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes));
}

/** A heap snapshot of the page (which collects garbage first), summarised. */
export async function takeHeapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return summariseHeapSnapshot(JSON.parse(chunks.join('')) as HeapSnapshot);
}
