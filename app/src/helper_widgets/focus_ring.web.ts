import { textDark } from '../platform/theme/palette';

/**
 * The keyboard focus ring of the web build. Chromium's own ring is a thin
 * line that some screens switch off on their text fields, and it sits outside
 * the control, where a scroll area or the screen edge clips it. This ring is
 * drawn just inside every focused control, dark enough (about 16:1 on white,
 * 5:1 on the brand colours) to show on the light pages and on filled buttons.
 * `:focus-visible` keeps it to keyboard focus on buttons; a text field shows
 * it whenever it has the focus. A control that shows its focus itself (the
 * account forms' underline) opts out with data-focus-ring="own".
 */
export const FOCUS_RING_COLOUR = textDark;

export const focusRingStyleSheet =
  `:focus-visible:not([data-focus-ring="own"]){outline:2px solid ${FOCUS_RING_COLOUR} !important;outline-offset:-3px !important}` +
  '[data-focus-ring="own"]:focus-visible{outline:none !important}';

/** Adds the ring's rules to the page once. Called, not run at import: the bundler drops imports kept only for their effect. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('kp-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'kp-focus-ring';
  style.textContent = focusRingStyleSheet;
  document.head.appendChild(style);
}
