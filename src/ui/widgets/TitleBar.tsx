import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/AppTheme';

export interface TitleBarProps {
  title: string;
  /** Spaced capitals, as on the password screens. */
  isSpaced?: boolean;
  actions?: ReactNode;
}

/** The flat charcoal bar at the top of a screen, with a back arrow when there is a way back. */
export function TitleBar({ title, isSpaced = false, actions }: TitleBarProps) {
  const navigation = useNavigation();
  const look = useAppTheme().components.titleBar;
  const canGoBack = navigation.canGoBack();
  return (
    <Appbar.Header style={{ backgroundColor: look.backgroundColor }} elevated={false}>
      <StatusBar style="light" />
      {canGoBack ? (
        // Paper's own back arrow carries an image role without a name; this one's glyph is hidden
        // and the button names itself.
        <Appbar.Action
          icon="arrow-left"
          color={look.iconColor}
          onPress={navigation.goBack}
          accessibilityLabel="Back"
        />
      ) : null}
      <Appbar.Content
        title={title}
        style={canGoBack ? undefined : styles.startTitle}
        titleStyle={[look.titleStyle, isSpaced && styles.spaced]}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  spaced: { letterSpacing: 1.5 },
  startTitle: { marginLeft: 16 },
});
