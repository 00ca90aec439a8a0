import { contactRecordOf } from './contactRecord';
import type { Participant } from '../../data/models/Participant';

/**
 * What the platform said when its contact form went away: `saved` only when it reported a new
 * contact; `closed` when it did not (Android's editor reports "cancelled" after some saves, so
 * this is no proof that nothing was saved); `downloaded` for a browser's contact file.
 */
export type ContactSaveOutcome = 'saved' | 'closed' | 'downloaded';

/**
 * Opens the phone's own new-contact editor filled with the member, and settles when the member
 * leaves it. Needs no contacts permission; rejects when no editor can open.
 */
export async function saveContact(member: Participant): Promise<ContactSaveOutcome> {
  // Loaded on first use: the module's root cannot load under jest-expo, and every screen that
  // draws a member card would otherwise pull it in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Contact } = require('expo-contacts') as typeof import('expo-contacts');
  // True only when the editor's activity ended with a result of OK (a contact was created).
  const wasCreated: unknown = await Contact.presentCreateForm(contactRecordOf(member));
  return wasCreated === true ? 'saved' : 'closed';
}
