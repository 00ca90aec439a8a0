import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';

export const MESSAGE_BAR_MS = 4000;
/** How long a message stays up at the least when another is waiting behind it. */
export const MESSAGE_BAR_MIN_MS = 2000;
/** Messages waiting behind the one shown; an older one waiting gives way to a newer. */
const MAX_WAITING = 2;

export interface MessageOptions {
  /** Bar colour; the default bar is dark charcoal. */
  background?: string;
}

export type ShowMessage = (text: string, options?: MessageOptions) => void;

interface Shown {
  id: number;
  text: string;
  background: string;
}

export interface MessageBar {
  showMessage: ShowMessage;
  /** Takes down the bar shown, say an earlier failure once the member has signed in. */
  dismissMessage: () => void;
  /** Raises the bars this far above the bottom, over a sheet that sits there (0: lowered). */
  liftMessages: (height: number) => void;
  /** Shows the bars at the top of the screen instead, clear of a main action at the bottom. */
  placeMessagesAtTop: (isAtTop: boolean) => void;
}

const MessageBarContext = createContext<MessageBar | undefined>(undefined);

/**
 * The app's one message bar, at the bottom unless a screen asks for the top. A new message
 * waits until the one shown has been up for a moment, so that neither is lost: a turn cue
 * arriving just after "Referral sent" lets the member read both.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const lastId = useRef(0);
  const showMessage = useCallback<ShowMessage>((text, options) => {
    lastId.current += 1;
    const message = {
      id: lastId.current,
      text,
      background: options?.background ?? palette.charcoal,
    };
    setQueue((previous) => {
      const [current, ...waiting] = previous;
      if (current === undefined) return [message];
      return [current, ...waiting.slice(1 - MAX_WAITING), message];
    });
  }, []);
  const showNext = useCallback(() => setQueue((previous) => previous.slice(1)), []);
  const dismissMessage = useCallback(() => setQueue([]), []);
  const shown = queue[0];
  const isWaiting = queue.length > 1;
  const shownAt = useRef(0);
  useEffect(() => {
    shownAt.current = Date.now();
  }, [shown?.id]);
  useEffect(() => {
    if (!isWaiting) return undefined;
    const left = MESSAGE_BAR_MIN_MS - (Date.now() - shownAt.current);
    const timer = setTimeout(showNext, Math.max(0, left));
    return () => clearTimeout(timer);
  }, [isWaiting, shown?.id, showNext]);
  const [lift, setLift] = useState(0);
  const [isAtTop, setIsAtTop] = useState(false);
  const { top } = useSafeAreaInsets();
  const [messageBar] = useState<MessageBar>(() => ({
    showMessage,
    dismissMessage,
    liftMessages: setLift,
    placeMessagesAtTop: setIsAtTop,
  }));
  const placement = isAtTop
    ? { top, bottom: 'auto' as const, paddingBottom: 0 }
    : lift > 0
      ? { bottom: lift }
      : undefined;
  return (
    <MessageBarContext.Provider value={messageBar}>
      {children}
      {shown ? (
        <Snackbar
          key={shown.id}
          visible
          duration={MESSAGE_BAR_MS}
          onDismiss={showNext}
          style={[styles.bar, { backgroundColor: shown.background }]}
          wrapperStyle={placement}
          accessibilityLiveRegion="polite"
        >
          {shown.text}
        </Snackbar>
      ) : null}
    </MessageBarContext.Provider>
  );
}

/** While the calling screen is in front, its message bars show at the top of the screen. */
export function useMessagesAtTop(): void {
  const { placeMessagesAtTop } = useMessageBar();
  useFocusEffect(
    useCallback(() => {
      placeMessagesAtTop(true);
      return () => placeMessagesAtTop(false);
    }, [placeMessagesAtTop]),
  );
}

export function useMessageBar(): MessageBar {
  const messageBar = useContext(MessageBarContext);
  if (!messageBar) throw new Error('useMessageBar needs a MessageBarHost above it');
  return messageBar;
}

const styles = StyleSheet.create({
  bar: { borderRadius: radii.small },
});
