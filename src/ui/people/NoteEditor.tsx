/*
 * Edits one person's note, showing the kept text until the member types and their draft from then
 * on. Saving passes the shown text to the journal, drops the draft so that the field follows the
 * journal again, reports the result and then tells the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { MAX_NOTE_CHARS, MemberJournalProvider } from '../../providers/MemberJournalProvider';
import { useMessageBar } from '../app/MessageBarHost';
import { useService, useWatch } from '../app/serviceScope';
import { AppText } from '../widgets/AppText';
import { AppTextField } from '../widgets/AppTextField';
import { PrimaryButton } from '../widgets/PrimaryButton';

export interface NoteEditorProps {
  personKey: string;
  name: string;
  /** After the note was kept (a list closes its editor). */
  onSaved?: () => void;
}

/** A private note about someone: kept on this phone for this member, never sent. */
export function NoteEditor({ personKey, name, onSaved }: NoteEditorProps) {
  const journal = useService(MemberJournalProvider);
  const kept = useWatch(MemberJournalProvider, (holder) => holder.note(personKey));
  // Until the journal is ready the button shows as busy, but typing already works: a draft wins
  // over the kept note, so a note that arrives late does not replace it.
  const isReady = useWatch(MemberJournalProvider, (holder) => holder.isReady);
  // Undefined means untouched, while an empty string means the member cleared the field. That is
  // why the fallback to the kept note uses ?? and not ||, which would bring a cleared note
  // straight back.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const { showMessage } = useMessageBar();
  const text = draft ?? kept;

  const save = async () => {
    // The save comes before the draft is dropped; the other way round, the field would fall back
    // to the old note while saving.
    await journal.saveNote(personKey, text);
    setDraft(undefined);
    showMessage(
      text.trim() ? `Note about ${name} kept on this phone.` : `Note about ${name} removed.`,
      {
        background: palette.charcoal,
      },
    );
    // Comes last because the parent may unmount the editor here, as PersonRow does.
    onSaved?.();
  };

  return (
    <View style={styles.editor}>
      <AppTextField
        label={`Private note about ${name}`}
        value={text}
        onChangeText={setDraft}
        placeholder="Wants an intro to a printer"
        icon="note-text-outline"
        lines={3}
        autoComplete="off"
        autoCapitalize="sentences"
        maxLength={MAX_NOTE_CHARS}
      />
      <AppText variant="bodySmall">Only on this phone, for you. Never sent.</AppText>
      <View style={styles.button}>
        <PrimaryButton
          label="SAVE NOTE"
          leadingIcon="note-text-outline"
          color={palette.charcoal}
          onPress={() => void save()}
          isBusy={!isReady}
          isCompact
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.sm },
  button: { alignSelf: 'flex-start', maxWidth: '100%' },
});
