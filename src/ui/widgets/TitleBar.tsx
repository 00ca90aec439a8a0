import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { componentLooks } from '../../core/theme/AppTheme';
import { spacing } from '../../core/theme/spacing';
import { touchTarget } from './IconAction';

const look = componentLooks.titleBar;

export interface TitleBarProps {
  title: string;
  /** Spaced capitals, as on the password screens. */
  isSpaced?: boolean;
  actions?: ReactNode;
}

/** The flat charcoal bar at the top of a screen, with a back arrow when there is a way back. */
export function TitleBar({ title, isSpaced = false, actions }: TitleBarProps) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <Appbar.Header style={styles.bar} elevated={false} testID="title-bar">
      <StatusBar style="light" />
      {canGoBack ? (
        // Paper's own back arrow carries an image role without a name; this one's glyph is hidden
        // and the button names itself.
        <Appbar.Action
          icon="arrow-left"
          color={look.iconColor}
          onPress={navigation.goBack}
          accessibilityLabel="Back"
          style={touchTarget.box}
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
  bar: { backgroundColor: look.backgroundColor },
  spaced: { letterSpacing: 1.5 },
  startTitle: { marginLeft: spacing.l },
});
