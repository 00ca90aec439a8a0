import type { Text, View } from 'react-native';

/**
 * On Android the keyboard focus is the platform's own: TalkBack reads a new screen itself, and
 * a field that took the focus unasked would raise the on-screen keyboard. Nothing to do here.
 */
export function moveFocusTo(_target: View | Text | null): void {}

/** Whether a screen's first field takes the focus as the screen opens. */
export const FIRST_FIELD_TAKES_FOCUS = false;
