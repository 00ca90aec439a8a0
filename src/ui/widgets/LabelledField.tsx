import { View } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { FieldLabel } from './FieldLabel';

/** A field under its visible label, which is also what a screen reader says for it. */
export function LabelledField(props: AppTextFieldProps) {
  return (
    <View>
      <FieldLabel text={props.label} />
      <AppTextField {...props} />
    </View>
  );
}
