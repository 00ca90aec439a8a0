/*
 * Shows one short message at a time below whatever the host wraps. The function handed down
 * through the context puts a message in the host's state, and the snackbar's dismissal empties
 * that state again. That function keeps its identity between renders, so showing a message does
 * not re-render the components that only read the context.
 */
import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { palette } from '../core/theme/colors';

export const MESSAGE_BAR_MS = 4000;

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

const MessageBarContext = createContext<ShowMessage | undefined>(undefined);

/** The app's one message bar at the bottom; a new message replaces the one shown. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const showMessage = useCallback<ShowMessage>((text, options) => {
    // The id is the snackbar's key: a second message goes from 1 to 2 and mounts a fresh bar, with
    // its own full duration rather than the rest of the first one's.
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      background: options?.background ?? palette.charcoal,
    }));
  }, []);
  const dismiss = useCallback(() => setShown(undefined), []);
  return (
    <MessageBarContext.Provider value={showMessage}>
      {children}
      {shown ? (
        <Snackbar
          key={shown.id}
          visible
          duration={MESSAGE_BAR_MS}
          onDismiss={dismiss}
          style={[styles.bar, { backgroundColor: shown.background }]}
          accessibilityLiveRegion="polite"
        >
          {shown.text}
        </Snackbar>
      ) : null}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): ShowMessage {
  const showMessage = useContext(MessageBarContext);
  // The context has no default function, so a missing host fails at render instead of losing
  // messages silently.
  if (!showMessage) throw new Error('useMessageBar needs a MessageBarHost above it');
  return showMessage;
}

const styles = StyleSheet.create({
  bar: { borderRadius: 8 },
});
