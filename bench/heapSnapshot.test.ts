/*
 * Checks how the flat node array of a heap snapshot is decoded and summed, and how two sets of
 * totals are compared. The helper's nodes take three numbers each: own size, an index into the
 * kinds, and an index into `strings`.
 */
import { growth, summariseHeapSnapshot, type HeapSnapshot } from './heapSnapshot';

/** Three fields a node, in an order other than V8's usual one, so fields are found by name. */
const snapshot = (nodes: number[]): HeapSnapshot => ({
  snapshot: {
    meta: {
      node_fields: ['self_size', 'type', 'name'],
      node_types: [['hidden', 'object', 'closure', 'string', 'code', 'native'], 'string'],
    },
  },
  nodes,
  strings: ['', 'Timer', 'onTick', 'a long text', '(compiled code)', 'HTMLDivElement'],
});

describe('summariseHeapSnapshot', () => {
  it('sums self sizes by kind, and by name for objects, closures, code and native', () => {
    // The triples 16, 1, 1 and 24, 1, 1 are both objects named Timer, hence 40 bytes. String and
    // hidden nodes count by kind alone.
    const summary = summariseHeapSnapshot(
      snapshot([16, 1, 1, 24, 1, 1, 32, 2, 2, 100, 3, 3, 8, 0, 0, 400, 4, 4, 200, 4, 4, 60, 5, 5]),
    );
    expect(summary.bytesByKind).toEqual({
      object: 40,
      closure: 32,
      string: 100,
      hidden: 8,
      code: 600,
      native: 60,
    });
    expect(summary.bytesByName).toEqual({
      'object Timer': 40,
      'closure onTick': 32,
      'code (compiled code)': 600,
      'native HTMLDivElement': 60,
    });
  });

  it.each<[string, unknown]>([
    ['no self size', { ...snapshot([]).snapshot.meta, node_fields: ['type', 'name'] }],
    ['no list of kinds', { ...snapshot([]).snapshot.meta, node_types: ['string'] }],
  ])('refuses a snapshot whose nodes have %s', (_name, meta) => {
    // Only the metadata is replaced, so the error must come from checking the fields and kinds,
    // not from reading nodes.
    const broken = { ...snapshot([]), snapshot: { meta } } as HeapSnapshot;
    expect(() => summariseHeapSnapshot(broken)).toThrow('Not a V8 heap snapshot');
  });
});

describe('growth', () => {
  it('lists every change, the largest either way first, and leaves out what stayed', () => {
    // Order follows absolute size, so -200 comes before 50. `array` is missing from the first
    // totals and counts as 0 there.
    expect(
      growth(
        { code: 1000, object: 500, string: 70 },
        { code: 1900, object: 300, array: 50, string: 70 },
      ),
    ).toEqual([
      { key: 'code', bytes: 900 },
      { key: 'object', bytes: -200 },
      { key: 'array', bytes: 50 },
    ]);
  });
});
