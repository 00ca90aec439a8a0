import { palette } from '../../core/theme/colors';

const STYLE_ID = 'meshora-focus-ring';

/**
 * A focus ring the keyboard can always see: a brand-red ring inside a white one, so it shows on
 * the light pages and on the charcoal title bar alike. Only for keyboard focus (`:focus-visible`):
 * a tap leaves no ring behind.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
    :focus-visible {
      outline: 3px solid ${palette.brandRed} !important;
      outline-offset: 1px !important;
      box-shadow: 0 0 0 5px ${palette.white} !important;
    }
  `;
  document.head.appendChild(style);
}
