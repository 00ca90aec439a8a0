import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { BottomSheet } from './BottomSheet';

export type PhotoChoice = 'pick' | 'remove';

export interface PhotoOptionsSheetProps {
  isVisible: boolean;
  hasPhoto: boolean;
  /** The member's choice; undefined for Cancel, a tap outside, the back action or a drag down. */
  onClose: (choice: PhotoChoice | undefined) => void;
}

/**
 * The bottom sheet offering to add, change or remove the member's photo. It opens from inside
 * the profile's scrolling page, so it takes a window of its own to cover the whole screen.
 */
export function PhotoOptionsSheet({ isVisible, hasPhoto, onClose }: PhotoOptionsSheetProps) {
  const dismiss = () => onClose(undefined);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <BottomSheet label="Photo options" onClose={dismiss}>
        <Option
          icon="image-multiple"
          text={hasPhoto ? 'Change photo' : 'Add photo'}
          onPress={() => onClose('pick')}
        />
        {hasPhoto ? (
          <Option icon="delete" text="Remove photo" onPress={() => onClose('remove')} />
        ) : null}
        <Option icon="close" text="Cancel" isMuted onPress={dismiss} />
      </BottomSheet>
    </Modal>
  );
}

interface OptionProps {
  icon: AppIconName;
  text: string;
  isMuted?: boolean;
  onPress: () => void;
}

function Option({ icon, text, isMuted = false, onPress }: OptionProps) {
  const colour = isMuted ? palette.grey : palette.charcoal;
  return (
    <Pressable
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <AppIcon name={icon} size={24} color={isMuted ? palette.grey : palette.brandRed} />
      <Text style={[styles.optionText, { color: colour }]}>{text}</Text>
    </Pressable>
  );
}

const RIPPLE = { color: withOpacity(palette.charcoal, 0.08), borderless: false };

const styles = StyleSheet.create({
  // The sheet's own margin lines the options up with its edge, as full-width rows.
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    marginHorizontal: -16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  pressed: { backgroundColor: withOpacity(palette.charcoal, 0.04) },
  optionText: { ...outfit(500, 16) },
});
