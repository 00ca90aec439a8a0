/*
 * Checks the path from a member to an exported contact: the member's fields become a contact
 * record, the record becomes vCard text, and the name alone becomes the download's file name. The
 * vCard cases build their record through contactRecordOf, so a change in how names are split shows
 * up there too.
 */
import { contactRecordOf, vCardFileName, vCardOf } from './contactRecord';
import { Participant, type ParticipantProps } from '../../data/models/Participant';

const member = (props: Partial<ParticipantProps>) =>
  new Participant({ id: 11, name: '', ...props });

const CHLOE = {
  name: 'Chloe Dubois',
  phone: '+15550100011',
  email: 'chloe.dubois@example.com',
  company: 'Dubois Florals',
};

describe('the contact record of a member', () => {
  // Trimming has to come before the split: otherwise leading blanks would make the first word
  // empty and push "Anna" into the last name. A blank name still gives one empty word, hence
  // givenName '' and no familyName.
  it.each([
    [
      'two words',
      CHLOE,
      {
        givenName: 'Chloe',
        familyName: 'Dubois',
        phones: [{ label: 'mobile', number: '+15550100011' }],
        emails: [{ label: 'home', address: 'chloe.dubois@example.com' }],
        company: 'Dubois Florals',
      },
    ],
    [
      'three words between runs of spaces and tabs',
      { name: '  Anna \t Maria   Lopez  ' },
      {
        givenName: 'Anna',
        familyName: 'Maria Lopez',
      },
    ],
    ['one word: no last name', { name: 'Cher' }, { givenName: 'Cher' }],
    ['an empty name', { name: '' }, { givenName: '' }],
    ['a name of spaces only', { name: '   ' }, { givenName: '' }],
    [
      'empty phone, e-mail and company count as none',
      {
        name: 'Omar Haddad',
        phone: '',
        email: '',
        company: '',
      },
      { givenName: 'Omar', familyName: 'Haddad' },
    ],
  ])('%s', (_case, props, record) => {
    expect(contactRecordOf(member(props))).toEqual(record);
  });

  it('keeps phone, e-mail and company as stored, not trimmed', () => {
    const record = contactRecordOf(member({ name: 'Ava', phone: ' 0170 ', company: ' Petrov ' }));
    expect(record.phones).toEqual([{ label: 'mobile', number: ' 0170 ' }]);
    expect(record.company).toBe(' Petrov ');
  });
});

describe('the vCard of a contact', () => {
  it('holds name, organisation, mobile and home e-mail, with CRLF line ends', () => {
    expect(vCardOf(contactRecordOf(member(CHLOE)))).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Dubois;Chloe;;;',
        'FN:Chloe Dubois',
        'ORG:Dubois Florals',
        'TEL;TYPE=CELL:+15550100011',
        'EMAIL;TYPE=HOME:chloe.dubois@example.com',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  // The name is split before it is escaped, into Jo;e and O\Brien,Jr, so the bare semicolons in N
  // remain separators. In the company, CR LF counts as one break and the lone LF as another.
  it('escapes backslashes, commas, semicolons and line breaks in values', () => {
    const text = vCardOf(
      contactRecordOf(member({ name: 'Jo;e  O\\Brien,Jr', company: 'A;B, C\r\nD\nE' })),
    );
    expect(text).toContain('\r\nN:O\\\\Brien\\,Jr;Jo\\;e;;;\r\n');
    expect(text).toContain('\r\nFN:Jo\\;e O\\\\Brien\\,Jr\r\n');
    expect(text).toContain('\r\nORG:A\\;B\\, C\\nD\\nE\r\n');
  });

  it('has only the name for a member with nothing else', () => {
    expect(vCardOf(contactRecordOf(member({ name: 'Cher' })))).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:;Cher;;;\r\nFN:Cher\r\nEND:VCARD\r\n',
    );
  });

  // Refused characters become blanks first, then runs of blanks shrink to one and the ends are
  // trimmed, so the colon, space and quote before Live leave a single space. A name with nothing
  // left falls back to Contact.
  it.each([
    ['Chloe Dubois', 'Chloe Dubois.vcf'],
    ['  Omar   Haddad ', 'Omar Haddad.vcf'],
    ['AC/DC: "Live"?', 'AC DC Live.vcf'],
    ['', 'Contact.vcf'],
  ])('is offered for %j as %j', (name, fileName) => {
    expect(vCardFileName(name)).toBe(fileName);
  });
});
