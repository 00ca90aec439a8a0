import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';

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

export interface MessageBar {
  showMessage: ShowMessage;
  /** Takes down the bar shown, say an earlier failure once the member has signed in. */
  dismissMessage: () => void;
  /** Raises the bars this far above the bottom, over a sheet that sits there (0: lowered). */
  liftMessages: (height: number) => void;
}

const MessageBarContext = createContext<MessageBar | undefined>(undefined);

/** The app's one message bar at the bottom; a new message replaces the one shown. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const showMessage = useCallback<ShowMessage>((text, options) => {
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      background: options?.background ?? palette.charcoal,
    }));
  }, []);
  const dismissMessage = useCallback(() => setShown(undefined), []);
  const [lift, setLift] = useState(0);
  const [messageBar] = useState<MessageBar>(() => ({
    showMessage,
    dismissMessage,
    liftMessages: setLift,
  }));
  return (
    <MessageBarContext.Provider value={messageBar}>
      {children}
      {shown ? (
        <Snackbar
          key={shown.id}
          visible
          duration={MESSAGE_BAR_MS}
          onDismiss={dismissMessage}
          style={[styles.bar, { backgroundColor: shown.background }]}
          wrapperStyle={lift > 0 ? { bottom: lift } : undefined}
          accessibilityLiveRegion="polite"
        >
          {shown.text}
        </Snackbar>
      ) : null}
    </MessageBarContext.Provider>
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
