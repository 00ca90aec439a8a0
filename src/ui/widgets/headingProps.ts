import { Platform, type TextProps } from 'react-native';

/**
 * Marks a text as a heading of this level. A screen's title bar is its one heading of the first
 * level (a screen without a bar names one itself); the sections below it are of the second.
 * Only the browser's accessibility tree knows levels: there a heading without one reads as
 * the first level.
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  return (
    Platform.OS === 'web'
      ? { accessibilityRole: 'header', 'aria-level': level }
      : { accessibilityRole: 'header' }
  ) as TextProps;
}
