/*
 * Builds one contacts file from the people given and passes it to the platform's way of sharing. A
 * press joins each person with their note, turns them into vCard text and hands that over with a
 * file name made from the event.
 */
import { Platform } from 'react-native';

import { peopleVCard, peopleVCardFileName } from './peopleVCard';
import { shareVCardFile } from './shareVCardFile';
import { palette } from '../../core/theme/colors';
import { MemberJournalProvider } from '../../providers/MemberJournalProvider';
import type { PersonMet } from '../../providers/peopleMet';
import { useMessageBar } from '../app/MessageBarHost';
import { useService } from '../app/serviceScope';
import { useSingleFlight } from '../useSingleFlight';
import { PrimaryButton } from '../widgets/PrimaryButton';

export interface SaveAllContactsButtonProps {
  eventName: string;
  people: readonly PersonMet[];
}

/** "Save all as contacts": one vCard file of everyone met, shared (Android) or downloaded (web). */
export function SaveAllContactsButton({ eventName, people }: SaveAllContactsButtonProps) {
  const journal = useService(MemberJournalProvider);
  const { showMessage } = useMessageBar();
  const save = useSingleFlight(async () => {
    // Notes are read at the press and not watched, so the file holds them as they are at that
    // moment and the button need not redraw when one changes.
    const text = peopleVCard(
      eventName,
      people.map((person) => ({ person, note: journal.note(person.key) })),
    );
    try {
      await shareVCardFile(peopleVCardFileName(eventName), text);
    } catch {
      showMessage('The contacts file could not be shared from this phone.');
      // Leaves here so that a failed share on the web is not followed by the message that the file
      // was downloaded.
      return;
    }
    if (Platform.OS === 'web') {
      showMessage(`Contacts file of ${people.length} people downloaded.`, {
        background: palette.charcoal,
      });
    }
  });
  return (
    <PrimaryButton
      label="Save all as contacts"
      leadingIcon="contacts"
      onPress={() => void save()}
      isCompact
    />
  );
}
