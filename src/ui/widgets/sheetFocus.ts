import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

/**
 * On Android, a screen reader's focus moves to the sheet once it has risen (`start`: its
 * title, or its handle). The screen beneath is hidden from the reader while the sheet is
 * open, so the focus stays in the sheet; the back key closes it.
 */
export function useSheetFocus(
  _sheet: RefObject<View | null>,
  start: RefObject<Text | View | null>,
  _onClose: () => void,
  riseMs: number,
): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (start.current) AccessibilityInfo.sendAccessibilityEvent(start.current, 'focus');
    }, riseMs);
    return () => clearTimeout(timer);
  }, [start, riseMs]);
}
