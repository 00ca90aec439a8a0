import { Platform, type ViewProps } from 'react-native';

/**
 * One stop with a name for a small drawn group (a pill, a mark), read as that name alone. The
 * browser allows a name only on an element with a role: there the group is an image.
 */
export function namedGroupProps(label: string): ViewProps {
  return {
    accessible: true,
    accessibilityLabel: label,
    accessibilityRole: Platform.OS === 'web' ? 'image' : 'text',
  };
}
