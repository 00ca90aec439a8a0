import { Modal, Pressable, StyleSheet } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { BottomSheet } from '../widgets/BottomSheet';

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
      // The browser's dialog needs a name of its own.
      {...{ 'aria-label': 'Photo options' }}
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
      <AppText variant="bodyStrong" color={colour}>
        {text}
      </AppText>
    </Pressable>
  );
}

const RIPPLE = { color: withOpacity(palette.charcoal, 0.08), borderless: false };

const styles = StyleSheet.create({
  // The sheet's own margin lines the options up with its edge, as full-width rows.
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xl,
    marginHorizontal: -spacing.l,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.l,
  },
  pressed: { backgroundColor: withOpacity(palette.charcoal, 0.04) },
});
