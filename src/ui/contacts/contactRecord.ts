import type { CreateContactRecord } from 'expo-contacts';

import { vCardEscaped as escaped } from './vCardText';
import type { Participant } from '../../data/models/Participant';

/** Text present and not empty: the contact gets the field, else none. */
function given(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * The new-contact record for a member: first word of the name as first name, the rest as last
 * name, the phone as mobile, the e-mail as home, the company as organisation; nothing else.
 */
export function contactRecordOf(member: Participant): CreateContactRecord {
  const [firstName = '', ...rest] = member.name.trim().split(/\s+/);
  const record: CreateContactRecord = { givenName: firstName };
  if (rest.length > 0) record.familyName = rest.join(' ');
  if (given(member.phone)) record.phones = [{ label: 'mobile', number: member.phone }];
  if (given(member.email)) record.emails = [{ label: 'home', address: member.email }];
  if (given(member.company)) record.company = member.company;
  return record;
}

/** The record as a vCard 3.0 text (CRLF line ends), for platforms without a contacts editor. */
export function vCardOf(record: CreateContactRecord): string {
  const givenName = record.givenName ?? '';
  const familyName = record.familyName ?? '';
  const fullName = [givenName, familyName].filter((part) => part !== '').join(' ');
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${escaped(familyName)};${escaped(givenName)};;;`,
    `FN:${escaped(fullName)}`,
  ];
  if (record.company) lines.push(`ORG:${escaped(record.company)}`);
  for (const phone of record.phones ?? [])
    lines.push(`TEL;TYPE=CELL:${escaped(phone.number ?? '')}`);
  for (const email of record.emails ?? [])
    lines.push(`EMAIL;TYPE=HOME:${escaped(email.address ?? '')}`);
  lines.push('END:VCARD');
  return lines.map((line) => `${line}\r\n`).join('');
}

const REFUSED_IN_FILE_NAMES = '\\/:*?"<>|';

/** A download name from the member's name, without the characters file systems refuse. */
export function vCardFileName(name: string): string {
  const base = [...name]
    .map((char) => (char < ' ' || REFUSED_IN_FILE_NAMES.includes(char) ? ' ' : char))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  return `${base || 'Contact'}.vcf`;
}
