import { palette } from '../../core/theme/colors';
import type { Participant } from '../../data/models/Participant';
import { useMessageBar } from '../app/MessageBarHost';
import { useIsMounted } from '../useIsMounted';
import { useSingleFlight } from '../useSingleFlight';
import { type ContactSaveOutcome, saveContact } from './saveContact';

/** The dark bar after the form, claiming a saved contact only when the platform said so. */
export function contactSavedMessage(outcome: ContactSaveOutcome, name: string): string {
  switch (outcome) {
    case 'saved':
      return `Contact saved for ${name}!`;
    case 'closed':
      return `Contact form for ${name} closed.`;
    case 'downloaded':
      return `Contact card for ${name} downloaded.`;
  }
}

/**
 * "Save Contact" of a member card or profile: the phone's editor, then the dark bar if the view
 * is still shown. An editor that cannot open shows nothing.
 */
export function useSaveContact(member: Participant): () => Promise<void> {
  const { showMessage } = useMessageBar();
  const isMounted = useIsMounted();
  // A second tap before the editor has come up would open a second one.
  return useSingleFlight(async () => {
    let outcome: ContactSaveOutcome;
    try {
      outcome = await saveContact(member);
    } catch {
      return;
    }
    if (isMounted()) {
      showMessage(contactSavedMessage(outcome, member.name), { background: palette.charcoal });
    }
  });
}
