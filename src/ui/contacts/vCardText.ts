// Written here rather than taken from npm: of the vCard writers there, the 4.0 ones fold by
// UTF-16 units instead of octets and miss or add escapes; the one folding by octets writes 3.0.

/** A text value of a vCard property: backslash, comma, semicolon and line breaks escaped. */
export function vCardEscaped(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The longest line of a vCard, in octets of its UTF-8 form, without the line break. */
export const MAX_LINE_OCTETS = 75;

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
};

/**
 * One content line folded to at most 75 octets a line (RFC 6350, 3.2): each continuation
 * begins with one space, which counts, and a character is never cut between its octets.
 */
export function foldedLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/** Content lines as a vCard text: each folded, each ended by CRLF. */
export function vCardLines(lines: readonly string[]): string {
  return lines.map((line) => `${foldedLine(line)}\r\n`).join('');
}
