import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, type Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppText } from './AppText';
import { headingProps } from './headingProps';
import { touchTarget } from './IconAction';
import { componentLooks } from '../../core/theme/AppTheme';
import { spacing, TITLE_BAR_LINES } from '../../core/theme/spacing';
import { moveFocusTo } from '../app/moveFocus';

const look = componentLooks.titleBar;

export interface TitleBarProps {
  title: string;
  /** Spaced capitals, as on the password screens. */
  isSpaced?: boolean;
  actions?: ReactNode;
}

/**
 * The flat charcoal bar at the top of a screen, with a back arrow when there is a way back. Its
 * title is the screen's heading, which takes the focus each time the screen comes up.
 */
export function TitleBar({ title, isSpaced = false, actions }: TitleBarProps) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  const heading = useRef<Text>(null);
  useFocusEffect(useCallback(() => moveFocusTo(heading.current), []));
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
        // Drawn here rather than by Paper, whose title hands out no element to focus.
        title={
          <AppText
            ref={heading}
            variant={look.titleVariant}
            color={look.titleColor}
            style={isSpaced && styles.spaced}
            numberOfLines={TITLE_BAR_LINES}
            {...headingProps(1)}
          >
            {title}
          </AppText>
        }
        style={canGoBack ? undefined : styles.startTitle}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Paper's bar is one line high; this one grows with a second line of title.
  bar: {
    backgroundColor: look.backgroundColor,
    height: 'auto',
    minHeight: 64,
    paddingVertical: spacing.xs,
  },
  spaced: { letterSpacing: 1.5 },
  startTitle: { marginLeft: spacing.l },
});
