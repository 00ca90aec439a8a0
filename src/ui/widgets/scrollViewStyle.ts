import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * The style every scroll view of the app carries. In the browser react-native-web puts each
 * scroll view on a layer of its own (`translateZ(0)`); the browser composites a box that
 * scrolls anyway, and the forced layer makes each box drawn over it a layer too, all of them
 * committed with every frame (the live view redraws once a second). Nothing on Android.
 */
export const scrollViewStyle: ViewStyle | undefined =
  Platform.OS === 'web' ? StyleSheet.create({ plain: { transform: 'none' } }).plain : undefined;
