import type { Participant } from '../../data/models/Participant';
import { contactRecordOf } from './contactRecord';

/**
 * Opens the phone's own new-contact editor filled with the member, and settles when the member
 * leaves it (saved or not). Needs no contacts permission; rejects when no editor can open.
 */
export async function saveContact(member: Participant): Promise<void> {
  // Loaded on first use: the module's root cannot load under jest-expo, and every screen that
  // draws a member card would otherwise pull it in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Contact } = require('expo-contacts') as typeof import('expo-contacts');
  await Contact.presentCreateForm(contactRecordOf(member));
}
