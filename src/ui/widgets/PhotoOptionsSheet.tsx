import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withOpacity } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

export type PhotoChoice = 'pick' | 'remove';

export interface PhotoOptionsSheetProps {
  isVisible: boolean;
  hasPhoto: boolean;
  /** The member's choice; undefined for Cancel, a tap outside, the back action or a drag down. */
  onClose: (choice: PhotoChoice | undefined) => void;
}

/** A drag down this far (or a quick flick) closes the sheet; a shorter one springs back. */
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;
/** Where the sheet rises from: below the screen's edge for a sheet of three options. */
const ENTRY_OFFSET = 400;
const ENTRY_MS = 250;

const springBack = (offset: Animated.Value) =>
  Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();

/** The bottom sheet offering to add, change or remove the member's photo. */
export function PhotoOptionsSheet({ isVisible, hasPhoto, onClose }: PhotoOptionsSheetProps) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(ENTRY_OFFSET));

  // The backdrop fades in while the sheet rises; a slide of the whole modal would move both.
  useEffect(() => {
    if (!isVisible) return;
    offset.setValue(ENTRY_OFFSET);
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [isVisible, offset]);

  // Kept across redraws (given a stable onClose), so a drag in progress keeps its handlers.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Captured so that a drag starting on an option moves the sheet instead of pressing it.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          dy > 8 && Math.abs(dy) > Math.abs(dx),
        onPanResponderMove: (_event, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          if (dy > DISMISS_DISTANCE || vy > DISMISS_VELOCITY) onClose(undefined);
          else springBack(offset);
        },
        onPanResponderTerminate: () => springBack(offset),
      }),
    [offset, onClose],
  );

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose(undefined)}
      // The browser's dialog needs a name of its own.
      {...{ 'aria-label': 'Photo options' }}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(undefined)}
          accessibilityRole="button"
          accessibilityLabel="Close photo options"
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + 12, transform: [{ translateY: offset }] },
          ]}
          {...drag.panHandlers}
        >
          <View style={styles.handle} />
          <Option
            icon="image-multiple"
            text={hasPhoto ? 'Change photo' : 'Add photo'}
            onPress={() => onClose('pick')}
          />
          {hasPhoto ? (
            <Option icon="delete" text="Remove photo" onPress={() => onClose('remove')} />
          ) : null}
          <Option icon="close" text="Cancel" isMuted onPress={() => onClose(undefined)} />
        </Animated.View>
      </View>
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
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: withOpacity(palette.black, 0.4),
  },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.hint,
    marginBottom: 10,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  pressed: { backgroundColor: withOpacity(palette.charcoal, 0.04) },
  optionText: { ...outfit(500, 16) },
});
