import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { Text, View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusablesIn(sheet: HTMLElement): HTMLElement[] {
  return [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null,
  );
}

const isField = (element: Element) =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/** The field after a one-line field of the sheet, when there is one. */
function fieldAfter(sheet: HTMLElement, active: Element | null): HTMLElement | undefined {
  if (!(active instanceof HTMLInputElement) || !sheet.contains(active)) return undefined;
  const fields = focusablesIn(sheet).filter(isField);
  return fields[fields.indexOf(active) + 1];
}

/**
 * In a browser the sheet is a modal dialog: the focus moves into it on opening, Tab and
 * Shift+Tab go round inside it, Enter in a one-line field goes on to the next field, Escape
 * closes it (from inside a field too), and on closing the focus returns to the control that
 * opened it when that control is still on the page.
 */
export function useSheetFocus(
  sheet: RefObject<View | null>,
  _start: RefObject<Text | View | null>,
  /** The same for the sheet's life. */
  onClose: () => void,
): void {
  const opener = useRef<HTMLElement | null>(null);
  // Given back once the whole closing has been drawn: the opener's screen is then no longer
  // hidden from assistive technology, as it is while the sheet is open.
  useEffect(
    () => () => {
      const control = opener.current;
      if (control && document.contains(control)) control.focus({ preventScroll: true });
    },
    [],
  );

  // Taken in the same drawing that hides the screen beneath, so the focus is never left there.
  useLayoutEffect(() => {
    const dialog = sheet.current as unknown as HTMLElement | null;
    if (!dialog) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && !dialog.contains(active)) opener.current = active;
    dialog.setAttribute('tabindex', '-1');
    dialog.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
        const next = fieldAfter(dialog, document.activeElement);
        if (next) {
          // Prevented before the field sees it: the field then neither submits nor blurs.
          event.preventDefault();
          next.focus();
        }
        return;
      }
      if (event.key !== 'Tab') return;
      const focusables = focusablesIn(dialog);
      const active = document.activeElement;
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      const isInside = active instanceof Node && dialog.contains(active);
      let next: HTMLElement | undefined;
      if (!first) next = dialog;
      else if (!isInside) next = event.shiftKey ? last : first;
      else if (event.shiftKey && (active === first || active === dialog)) next = last;
      else if (!event.shiftKey && active === last) next = first;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    // A click or a script that puts the focus behind the sheet brings it back to the sheet.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !dialog.contains(event.target)) dialog.focus();
    };
    // Heard before the focused element: a text field stops the keys it is sent from going on.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [sheet, onClose]);
}
