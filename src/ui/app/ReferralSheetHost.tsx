import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withOpacity } from '../../core/theme/colors';
import type { Participant } from '../../data/models/Participant';
import { SendReferralSheet } from '../widgets/SendReferralSheet';
import { useMessageBar } from './MessageBarHost';
import { navigationRef } from './navigation';

export const ROUND_STILL_LOADING = 'Active round details are still loading, please wait.';

export interface ReferralSheet {
  /** Opens the referral sheet for `participant`, or says the round is not known yet. */
  openReferSheet(participant: Participant, roundId: number | undefined): void;
}

interface OpenSheet {
  /** A new sheet, with empty fields, for every opening. */
  key: number;
  roundId: number;
  receiverParticipantId: number;
  receiverName: string;
}

const ReferralSheetContext = createContext<ReferralSheet | undefined>(undefined);

/**
 * Holds the one referral sheet of the app, drawn over whatever screen is on top and under the
 * message bar, so that the sheet's messages show above it.
 */
export function ReferralSheetHost({ children }: { children: ReactNode }) {
  const { showMessage } = useMessageBar();
  const [open, setOpen] = useState<OpenSheet | undefined>(undefined);
  const openings = useRef(0);
  const close = useCallback(() => setOpen(undefined), []);

  const referralSheet = useMemo<ReferralSheet>(
    () => ({
      openReferSheet(participant, roundId) {
        if (roundId === undefined) {
          showMessage(ROUND_STILL_LOADING);
          return;
        }
        openings.current += 1;
        setOpen({
          key: openings.current,
          roundId,
          receiverParticipantId: participant.id,
          receiverName: participant.name,
        });
      },
    }),
    [showMessage],
  );

  return (
    <ReferralSheetContext.Provider value={referralSheet}>
      {/* Behind an open sheet the screen is out of a screen reader's reach. */}
      <View
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        aria-hidden={open ? true : undefined}
      >
        {children}
      </View>
      {open ? <OpenReferralSheet key={open.key} sheet={open} onClose={close} /> : null}
    </ReferralSheetContext.Provider>
  );
}

export function useReferralSheet(): ReferralSheet {
  const referralSheet = useContext(ReferralSheetContext);
  if (!referralSheet) throw new Error('useReferralSheet needs a ReferralSheetHost above it');
  return referralSheet;
}

const SLIDE_MS = 250;
/** A pull on the handle this far down, or a quick flick, closes the sheet. */
const SWIPE_CLOSE_DY = 80;
const SWIPE_CLOSE_VY = 1;
// The browser has no native driver.
const useNativeDriver = Platform.OS !== 'web';

const currentRouteKey = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

/**
 * Follows the screen the sheet was opened over: when another takes its place (a session
 * expiry, say) the sheet closes, and until it has closed the sheet counts as no longer shown,
 * so an answer arriving in between is dropped.
 */
function useScreenBeneath(onGone: () => void): () => boolean {
  const openedOver = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Read after the opening has been drawn, so a screen that closed itself to open the
    // sheet (the member's profile) is already gone.
    openedOver.current = currentRouteKey();
    return navigationRef.addListener('state', () => {
      if (currentRouteKey() !== openedOver.current) onGone();
    });
  }, [onGone]);
  return useCallback(() => currentRouteKey() === openedOver.current, []);
}

function OpenReferralSheet({ sheet, onClose }: { sheet: OpenSheet; onClose: () => void }) {
  const isOverItsScreen = useScreenBeneath(onClose);
  return (
    <BottomSheet onClose={onClose}>
      <SendReferralSheet
        roundId={sheet.roundId}
        receiverParticipantId={sheet.receiverParticipantId}
        receiverName={sheet.receiverName}
        isShown={isOverItsScreen}
        onClose={onClose}
      />
    </BottomSheet>
  );
}

/**
 * A modal sheet from the bottom: the backdrop, the back key and a swipe down on its handle
 * close it; it rises above the keyboard and may take the full height.
 */
function BottomSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // Messages (a refusal, say) show above the sheet, not over its Submit button.
  const { liftMessages } = useMessageBar();
  useEffect(() => () => liftMessages(0), [liftMessages]);
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [rise]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const [drag] = useState(() => new Animated.Value(0));
  const swipeDown = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > SWIPE_CLOSE_DY || gesture.vy > SWIPE_CLOSE_VY) onClose();
        else settle();
      },
      // A drag of the sheet keeps going over text it passes (a browser would select it).
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: settle,
    });
  }, [drag, onClose]);

  const backdropOpacity = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  const translateY = Animated.add(
    rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }),
    drag,
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.frame, { paddingTop: insets.top }]}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY }] }]}
          onLayout={(event) => liftMessages(event.nativeEvent.layout.height)}
        >
          <View style={styles.grabber} {...swipeDown.panHandlers}>
            <View style={styles.handle} />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer in a browser, so nothing inside the screens rises above the sheet.
  fill: { flex: 1, zIndex: 0 },
  backdrop: { backgroundColor: withOpacity(palette.black, 0.4) },
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  // A strip wider and taller than the handle itself, easy to take hold of.
  grabber: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.hint },
  content: { paddingHorizontal: 16, paddingTop: 8 },
});
