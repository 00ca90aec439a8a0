import {
  Fields,
  getContactByIdAsync,
  presentContactPickerAsync,
  requestPermissionsAsync,
} from 'expo-contacts/legacy';

/** What one press of "Pick from Contacts" came to. */
export type ContactPick =
  | { kind: 'denied' }
  | { kind: 'cancelled' }
  | { kind: 'unavailable'; message: string }
  | { kind: 'picked'; name: string; phone?: string };

/**
 * Asks for read access, opens the phone's picker and reads the picked contact's numbers.
 * The legacy module's picker is the one that opens the contacts list on recent Android.
 */
export async function pickContact(): Promise<ContactPick> {
  const permission = await requestPermissionsAsync();
  // A limited access (some contacts only) is answered as granted and opens the picker too.
  if (!permission.granted) return { kind: 'denied' };
  const picked = await presentContactPickerAsync();
  // The picker answers null when the member backs out; a contact without an id cannot be read.
  if (!picked?.id) return { kind: 'cancelled' };
  const fetched = await getContactByIdAsync(picked.id, [Fields.PhoneNumbers]);
  const name = fetched?.name ?? picked.name ?? '';
  const phone = fetched?.phoneNumbers?.[0]?.number;
  return phone === undefined ? { kind: 'picked', name } : { kind: 'picked', name, phone };
}
