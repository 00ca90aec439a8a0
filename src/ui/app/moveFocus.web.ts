import type { Text, View } from 'react-native';

/**
 * Puts the focus on a drawn element that is no control (a screen's heading, the phase card), so
 * that a screen reader reads from there and the next Tab goes on from there: a keyboard user is
 * never left on the page's start, or on a button that has just gone. The element takes the
 * focus from script only; Tab does not stop on it. An open sheet keeps the focus it holds.
 */
export function moveFocusTo(target: View | Text | null): void {
  const element = target as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('[aria-modal="true"]') !== null) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** In a browser a screen's first field takes the focus: the member types straight away. */
export const FIRST_FIELD_TAKES_FOCUS = true;
