import type { ContactPick } from './pickContact';

export type { ContactPick } from './pickContact';

/** A browser has no address book to open. */
export async function pickContact(): Promise<ContactPick> {
  return {
    kind: 'unavailable',
    message: 'Picking contacts is not available in the browser. Type the contact instead.',
  };
}
