import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { TOUCH_TARGET } from '../../core/theme/spacing';
import type { AppIconName } from '../icons/AppIcon';

export interface IconActionProps {
  icon: AppIconName;
  color: string;
  onPress: () => void;
  /** What a screen reader says for the action. */
  label: string;
}

/** A round icon-only action; its 24-point glyph sits in a full touch target. */
export function IconAction({ icon, color, onPress, label }: IconActionProps) {
  return (
    <IconButton
      icon={icon}
      iconColor={color}
      onPress={onPress}
      accessibilityLabel={label}
      style={touchTarget.box}
    />
  );
}

/** Paper's icon buttons are 40 wide with 6 around: 48 wide with 2 around keeps their place. */
export const touchTarget = StyleSheet.create({
  box: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 },
});
