import { contactRecordOf, vCardFileName, vCardOf } from './contactRecord';
import { downloadTextFile } from './downloadTextFile';
import type { ContactSaveOutcome } from './saveContact';
import type { Participant } from '../../data/models/Participant';

/** A browser has no contacts editor: the member gets the contact as a vCard file download. */
export async function saveContact(member: Participant): Promise<ContactSaveOutcome> {
  downloadTextFile(vCardFileName(member.name), vCardOf(contactRecordOf(member)), 'text/vcard');
  return 'downloaded';
}
