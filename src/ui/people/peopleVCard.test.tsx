/*
 * Checks the vCard text for people met, from how names are split and escaped to whole cards and
 * the folding of long lines. The card tests unfold the output first, so they compare content
 * whatever the line breaks; the last group calls foldedLine directly and examines the breaks
 * themselves.
 */
import { peopleVCard } from './peopleVCard';
import { Participant } from '../../data/models/Participant';
import type { PersonMet } from '../../providers/peopleMet';
import { foldedLine, MAX_LINE_OCTETS, vCardEscaped } from '../contacts/vCardText';

/**
 * The two fixed meetings are the source of "Round 1, Table 4 · Round 3, Table 2" in the expected
 * notes.
 */
const met = (name: string, extra: Partial<Participant> = {}): PersonMet => ({
  key: name,
  participant: new Participant({ id: 1, name, ...extra }),
  meetings: [
    { roundNo: 1, tableNo: 4 },
    { roundNo: 3, tableNo: 2 },
  ],
});

/** The file's content lines, unfolded again as a reader would. */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
/**
 * Counts UTF-8 bytes, as the limit does; length would count 渡 as 1 where it takes 3.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('the vCard of everyone met', () => {
  // The name is split at its first space and each part is escaped afterwards: "Bell, Marcus; Jr"
  // gives "Bell," as given name and "Marcus; Jr" as family name, which N writes first. A single
  // word leaves the family part empty.
  it.each([
    [
      'a comma and a semicolon',
      'Bell, Marcus; Jr',
      'FN:Bell\\, Marcus\\; Jr',
      'N:Marcus\\; Jr;Bell\\,;;;',
    ],
    ['a backslash', 'Zoe \\ Whitaker', 'FN:Zoe \\\\ Whitaker', 'N:\\\\ Whitaker;Zoe;;;'],
    ['accents', 'Chloé Dubois-Lefèvre', 'FN:Chloé Dubois-Lefèvre', 'N:Dubois-Lefèvre;Chloé;;;'],
    ['a non-Latin name', '渡辺 健二', 'FN:渡辺 健二', 'N:健二;渡辺;;;'],
    ['an emoji', 'Ava 📸 Petrov', 'FN:Ava 📸 Petrov', 'N:📸 Petrov;Ava;;;'],
    ['one word', 'Grace', 'FN:Grace', 'N:;Grace;;;'],
  ])('writes %s as the name reads', (_case, name, fn, n) => {
    const lines = unfolded(peopleVCard('Summit', [{ person: met(name), note: '' }]));
    expect(lines).toContain(fn);
    expect(lines).toContain(n);
  });

  it('holds the company, phone, e-mail and a note of the event, rounds and own note', () => {
    const person = met('Hannah Kim', {
      company: 'Kim Legal, Services; LLC',
      phone: '+1 555 0100',
      email: 'hannah@example.com',
    });
    const text = peopleVCard('Spring Summit', [
      { person, note: 'Wants an intro\nto a printer' },
      { person: met('Sam Carter'), note: '' },
    ]);
    // Compares the complete list, so order and absence count too: Sam has no company, phone or
    // e-mail and must get no such lines. The line break in Hannah's note must come out as a
    // written \n, as a real one would end the NOTE line.
    expect(unfolded(text)).toEqual([
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Hannah Kim',
      'N:Kim;Hannah;;;',
      'ORG:Kim Legal\\, Services\\; LLC',
      'TEL;TYPE=cell;VALUE=text:+1 555 0100',
      'EMAIL:hannah@example.com',
      'NOTE:Met at Spring Summit: Round 1\\, Table 4 · Round 3\\, Table 2\\nWants an intro\\nto a printer',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Sam Carter',
      'N:Carter;Sam;;;',
      'NOTE:Met at Spring Summit: Round 1\\, Table 4 · Round 3\\, Table 2',
      'END:VCARD',
    ]);
  });

  // Each value is well over the limit once "NOTE:" is added: 90 three-octet letters make 5 + 270 =
  // 275 octets, though just 95 characters.
  it.each([
    ['plain letters', 'a'.repeat(200)],
    ['two-octet letters', 'é'.repeat(120)],
    ['three-octet letters', '渡'.repeat(90)],
    ['emoji across the fold', `${'x'.repeat(73)}${'😀'.repeat(30)}`],
    ['a mix', `${'ab渡é😀'.repeat(40)}`],
  ])('folds %s at 75 octets without cutting a character', (_case, value) => {
    const line = `NOTE:${vCardEscaped(value)}`;
    const folded = foldedLine(line).split('\r\n');
    // Makes sure folding took place; with a single part, the check on continuation lines would
    // loop over nothing and pass.
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(MAX_LINE_OCTETS);
    for (const part of folded.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // Every part is whole UTF-8: nothing was cut between a character's octets.
    for (const part of folded) expect(part).not.toMatch(/[\uD800-\uDFFF]/u);
    // Taking exactly one space off each continuation must restore the line, which shows that no
    // character was lost, doubled or added.
    expect(folded.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});
