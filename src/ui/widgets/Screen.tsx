import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scrollViewStyle } from './scrollViewStyle';
import { palette } from '../../core/theme/colors';

export interface ScreenProps {
  /**
   * `scroll` for forms (centred, scrollable, clear of the keyboard); `fixed` holds its own
   * list that takes the room left, and no text field.
   */
  preset: 'scroll' | 'fixed';
  /** Drawn above the content, edge to edge (a title bar pads the status bar itself). */
  header?: ReactNode;
  /** Fixed below the content. */
  footer?: ReactNode;
  children: ReactNode;
  background?: string;
}

/** The frame of every screen: page colour, safe areas, keyboard, header and footer. */
export function Screen({
  preset,
  header,
  footer,
  children,
  background = palette.page,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const frame = [
    styles.frame,
    { backgroundColor: background, paddingBottom: insets.bottom },
    !header && { paddingTop: insets.top },
  ];
  return (
    <View style={frame}>
      {header}
      {preset === 'scroll' ? (
        <KeyboardAvoidingView style={styles.body} behavior="padding">
          <ScrollView
            style={scrollViewStyle}
            contentContainerStyle={styles.centred}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        // A fixed screen holds no text field, so nothing of it has to clear the keyboard; its
        // list takes the room. Every layer here is walked by each redraw deep inside it.
        children
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
});
