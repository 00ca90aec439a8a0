/**
 * The code points a TrueType font maps to a glyph, read from its "cmap" table (formats 4
 * and 12, the ones that name Unicode characters). Enough to check an icon font's coverage.
 */
export function fontCodePoints(font: Uint8Array): Set<number> {
  // The offset and length matter: a Node Buffer may be a slice of a larger pool. DataView reads
  // big-endian by default, as TrueType stores its numbers.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let index = 0; index < tableCount; index += 1) {
    const record = 12 + index * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const mapped = new Set<number>();
  const subtableCount = view.getUint16(cmap + 2);
  for (let index = 0; index < subtableCount; index += 1) {
    // Subtable offsets count from the start of cmap, not of the font.
    const subtable = cmap + view.getUint32(cmap + 4 + index * 8 + 4);
    const format = view.getUint16(subtable);
    if (format === 12) readFormat12(view, subtable, mapped);
    if (format === 4) readFormat4(view, subtable, mapped);
  }
  return mapped;
}

function readFormat12(view: DataView, at: number, mapped: Set<number>): void {
  const groups = view.getUint32(at + 12);
  for (let group = 0; group < groups; group += 1) {
    const start = view.getUint32(at + 16 + group * 12);
    const end = view.getUint32(at + 20 + group * 12);
    const firstGlyph = view.getUint32(at + 24 + group * 12);
    for (let code = start; code <= end; code += 1) {
      // Glyph 0 is the missing glyph, so a code mapped to it counts as uncovered.
      if (firstGlyph + (code - start) !== 0) mapped.add(code);
    }
  }
}

function readFormat4(view: DataView, at: number, mapped: Set<number>): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips a padding word between the two arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = view.getUint16(ends + segment * 2);
    const start = view.getUint16(starts + segment * 2);
    const delta = view.getInt16(deltas + segment * 2);
    const rangeAt = rangeOffsets + segment * 2;
    const rangeOffset = view.getUint16(rangeAt);
    // 0xffff closes the segment list and is no character.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      // The sum wraps at 16 bits: code 0xf000 with delta 0x1003 gives glyph 3.
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // A nonzero offset counts in bytes from its own entry: with offset 8, code start + 2 is
        // read at rangeAt + 12. Delta is added only to a nonzero result.
        const raw = view.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.add(code);
    }
  }
}
