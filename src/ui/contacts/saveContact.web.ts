import { contactRecordOf, vCardFileName, vCardOf } from './contactRecord';
import type { ContactSaveOutcome } from './saveContact';
import type { Participant } from '../../data/models/Participant';

// Long enough for any browser to have read the file before its address goes away.
const REVOKE_AFTER_MS = 10_000;

/** A browser has no contacts editor: the member gets the contact as a vCard file download. */
export async function saveContact(member: Participant): Promise<ContactSaveOutcome> {
  const blob = new Blob([vCardOf(contactRecordOf(member))], { type: 'text/vcard' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = vCardFileName(member.name);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  return 'downloaded';
}
