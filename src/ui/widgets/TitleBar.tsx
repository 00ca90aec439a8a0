import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { headingProps } from './headingProps';
import { IconAction } from './IconAction';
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
  const { top, left, right } = useSafeAreaInsets();
  const insets = { paddingTop: top, paddingHorizontal: Math.max(left, right) };
  return (
    // A row of its own rather than Paper's bar, which is one line high and draws neither the
    // title (it hands out no element to focus) nor a back arrow with a name.
    <View style={[styles.edge, insets]}>
      <View style={styles.bar} testID="title-bar">
        <StatusBar style="light" />
        {canGoBack ? (
          <IconAction
            icon="arrow-left"
            color={look.iconColor}
            onPress={navigation.goBack}
            label="Back"
          />
        ) : null}
        <View style={[styles.title, !canGoBack && styles.startTitle]}>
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
        </View>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { backgroundColor: look.backgroundColor },
  // Material's small top bar, 64 high, growing with a second line of title.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
  },
  title: { flex: 1, minWidth: 0 },
  spaced: { letterSpacing: 1.5 },
  startTitle: { marginLeft: spacing.l },
});
