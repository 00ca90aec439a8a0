import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { scrollViewStyle } from './scrollViewStyle';
import { useSheetFocus } from './sheetFocus';
import { useSwipeToClose } from './useSwipeToClose';
import { palette, withOpacity } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';

export interface BottomSheetProps {
  /** What a screen reader calls the sheet; the title when it has one. */
  label: string;
  /** Drawn at the top, beside the Close button, and never scrolled away. */
  title?: string;
  /** A visible Close button at the top, for sheets that offer no Cancel of their own. */
  hasCloseButton?: boolean;
  /** The backdrop, the back key, Escape, a swipe down and Close all end here, once. */
  onClose: () => void;
  /** The sheet's height as drawn, for what must stand above it (the message bar). */
  onHeightChange?: (height: number) => void;
  children: ReactNode;
}

const SheetFieldContext = createContext<(() => void) | undefined>(undefined);

/**
 * For a text field: inside a sheet, the touch-start handler that leaves a drag starting on the
 * field to the field (selecting or scrolling its text) instead of taking the sheet down with
 * what was typed; outside a sheet, undefined.
 */
export function useSheetFieldTouch(): (() => void) | undefined {
  return useContext(SheetFieldContext);
}

/** How long the sheet takes to rise into place. */
export const SHEET_RISE_MS = 250;
/** Where the sheet rises from, below the screen's edge. */
const RISE_FROM = 400;
// The browser has no native driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * The app's modal sheet from the bottom. It fills its parent (the screen, or a modal window):
 * a dimmed backdrop that closes it on a tap, and the sheet, which rises above the keyboard,
 * may take the full height (its content scrolls) and closes on a swipe down from anywhere on
 * it, the back key, Escape in a browser and its Close button.
 */
export function BottomSheet({
  label,
  title,
  hasCloseButton = false,
  onClose,
  onHeightChange,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // One close action for the sheet's life (its gestures and keys are set up once), calling
  // the owner's latest `onClose`, once.
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  }, [onClose]);
  const isClosed = useRef(false);
  const close = useCallback(() => {
    if (isClosed.current) return;
    isClosed.current = true;
    latestOnClose.current();
  }, []);

  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: SHEET_RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [rise]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);

  const sheet = useRef<View>(null);
  const handle = useRef<View>(null);
  const heading = useRef<Text>(null);
  const start = title === undefined ? handle : heading;
  useSheetFocus(sheet, start, close, SHEET_RISE_MS);
  const swipe = useSwipeToClose(close, useNativeDriver);
  const translateY = Animated.add(
    rise.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] }),
    swipe.offset,
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
        {/* A pointer's way out; keyboards and screen readers have Close, Escape and back. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
          testID="sheet-backdrop"
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          aria-hidden
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.frame, { paddingTop: insets.top }]}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={sheet}
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.sheet, { transform: [{ translateY }] }]}
          onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}
          onTouchEnd={swipe.onTouchEnd}
          onTouchCancel={swipe.onTouchEnd}
          {...swipe.panHandlers}
        >
          <View
            ref={handle}
            style={styles.grabber}
            // Without a title the handle names the sheet for TalkBack; a browser reads the
            // dialog's own name.
            accessible={title === undefined}
            accessibilityLabel={title === undefined && Platform.OS !== 'web' ? label : undefined}
          >
            <View style={styles.handle} />
          </View>
          {title !== undefined || hasCloseButton ? (
            <View style={styles.header}>
              {title !== undefined ? (
                <AppText
                  ref={heading}
                  variant="titleLarge"
                  style={styles.title}
                  accessibilityRole="header"
                >
                  {title}
                </AppText>
              ) : null}
              {hasCloseButton ? (
                <Pressable
                  onPress={close}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  hitSlop={4}
                  style={({ pressed }) => [styles.close, pressed && styles.pressed]}
                >
                  <AppIcon name="close" size={24} color={palette.charcoal} aria-hidden />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <ScrollView
            style={scrollViewStyle}
            keyboardShouldPersistTaps="handled"
            onScroll={swipe.onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={[styles.content, { paddingBottom: spacing.l + insets.bottom }]}
            showsVerticalScrollIndicator={false}
          >
            <SheetFieldContext.Provider value={swipe.leaveDragToField}>
              {children}
            </SheetFieldContext.Provider>
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: withOpacity(palette.black, 0.4) },
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    overflow: 'hidden',
  },
  // A strip wider and taller than the handle itself, easy to take hold of.
  grabber: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: spacing.m,
    paddingBottom: spacing.sm,
  },
  handle: { width: 40, height: 4, borderRadius: radii.hairline, backgroundColor: palette.hint },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.l,
    paddingRight: spacing.xs,
  },
  title: { flex: 1 },
  close: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
  },
  pressed: { backgroundColor: withOpacity(palette.charcoal, 0.08) },
  content: { paddingHorizontal: spacing.l, paddingTop: spacing.sm },
});
