import { meetingsText } from './peopleRules';
import type { PersonMet } from '../../providers/peopleMet';
import { vCardEscaped, vCardLines } from '../contacts/vCardText';

/** Someone met, with the member's own note about them. */
export interface PersonWithNote {
  person: PersonMet;
  note: string;
}

/** The first word of a name as given name, the rest as family name. */
function nameParts(name: string): [family: string, given: string] {
  const [given = '', ...rest] = name.trim().split(/\s+/);
  return [rest.join(' '), given];
}

const given = (value: string | undefined): value is string => Boolean(value?.trim());

/**
 * One vCard 4.0 file (RFC 6350) of everyone met at the event: name, company, phone, e-mail,
 * and a note naming the event, the rounds and tables shared, and the member's own note.
 */
export function peopleVCard(eventName: string, people: readonly PersonWithNote[]): string {
  return people
    .map(({ person, note }) => {
      const { participant } = person;
      const [family, givenName] = nameParts(participant.name);
      const lines = [
        'BEGIN:VCARD',
        'VERSION:4.0',
        `FN:${vCardEscaped(participant.name.trim())}`,
        `N:${vCardEscaped(family)};${vCardEscaped(givenName)};;;`,
      ];
      if (given(participant.company)) lines.push(`ORG:${vCardEscaped(participant.company)}`);
      if (given(participant.phone)) {
        lines.push(`TEL;TYPE=cell;VALUE=text:${vCardEscaped(participant.phone)}`);
      }
      if (given(participant.email)) lines.push(`EMAIL:${vCardEscaped(participant.email)}`);
      const met = [`Met at ${eventName}`, meetingsText(person.meetings)].join(': ');
      const noteText = note.trim() ? `${met}\n${note.trim()}` : met;
      lines.push(`NOTE:${vCardEscaped(noteText)}`, 'END:VCARD');
      return vCardLines(lines);
    })
    .join('');
}

/** The file's name: the event's, without what file systems refuse. */
export function peopleVCardFileName(eventName: string): string {
  const base = eventName
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${base || 'People met'} - people met.vcf`;
}
