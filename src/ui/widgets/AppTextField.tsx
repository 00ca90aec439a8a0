import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useSheetFieldTouch } from './BottomSheet';
import { componentLooks } from '../../core/theme/AppTheme';
import { textStyle } from '../../core/theme/fonts';
import { spacing } from '../../core/theme/spacing';
import type { AppIconName } from '../icons/AppIcon';

export interface AppTextFieldProps {
  /** What a screen reader says for the field: its visible label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon: AppIconName;
  isSecret?: boolean;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  autoCapitalize?: 'none' | 'sentences' | 'words';
  /** Above 1: a multi-line field of that many lines, where return starts a new line. */
  lines?: number;
  /** What the platform may fill in; `off` for a field about someone else. */
  autoComplete: FieldAutoComplete;
  /** The most characters the server takes for this field. */
  maxLength: number;
  /** Takes the focus as it appears (a field revealed by the step before). */
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
}

export type FieldAutoComplete = 'email' | 'tel' | 'current-password' | 'new-password' | 'off';

/** A pill field (one line unless `lines` says more) with a leading icon; secrets are hidden. */
export function AppTextField({
  label,
  value,
  onChangeText,
  placeholder,
  icon,
  isSecret = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
  lines = 1,
  autoComplete,
  maxLength,
  autoFocus = false,
  onSubmitEditing,
}: AppTextFieldProps) {
  const isMultiline = lines > 1;
  const look = componentLooks.textField;
  const leaveDragToField = useSheetFieldTouch();
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={look.placeholderColor}
      accessibilityLabel={label}
      aria-label={label}
      secureTextEntry={isSecret}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      autoComplete={autoComplete}
      maxLength={maxLength}
      autoFocus={autoFocus}
      spellCheck={false}
      smartInsertDelete={false}
      multiline={isMultiline}
      numberOfLines={isMultiline ? lines : undefined}
      returnKeyType={isMultiline ? 'default' : 'done'}
      onSubmitEditing={onSubmitEditing}
      onTouchStart={leaveDragToField}
      // The icon only decorates: no button for a screen reader or the Tab key to stop on.
      left={
        <TextInput.Icon
          icon={icon}
          color={look.focusedOutlineColor}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      }
      outlineColor={look.outlineColor}
      activeOutlineColor={look.focusedOutlineColor}
      outlineStyle={{ borderRadius: look.radius }}
      style={[styles.field, { backgroundColor: look.backgroundColor }]}
      contentStyle={styles.content}
    />
  );
}

const fieldText = textStyle('bodyLarge');

const styles = StyleSheet.create({
  // Paper spaces the lines by the font size of this style (16 when it has none): given here,
  // the lines of a long comment stay apart at the member's text size.
  field: { marginBottom: spacing.xs, fontSize: fieldText.fontSize },
  // Paper draws the outline 1 wide, 2 when focused, and pads the content itself.
  content: fieldText,
});
