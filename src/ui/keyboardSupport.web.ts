// A keyboard user in the browser: a focus ring that shows on every surface while the keyboard
// moves the focus, and Space on the controls that react-native-web answers only on Enter.
import { colors } from './colors';

const STYLE_ID = 'loventa-focus-ring';

// react-native-web presses a control on Enter, and on Space only for buttons; a tab, checkbox
// or radio should take Space too.
const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option']);

/**
 * Set on <html> while the user moves the focus with the keyboard. A browser counts a text field
 * focused by a click as :focus-visible too, and the field then draws its own focused outline.
 */
const FOCUS_BY = 'data-focus-by';

/** The ring: blue on white and red surfaces alike, with a white halo on coloured ones. */
export const FOCUS_RING_CSS = `html[${FOCUS_BY}='keyboard'] :focus-visible {
  outline: 3px solid ${colors.info} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.white};
}`;

function asEnter(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  if (event.key !== ' ' || !SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
  // Otherwise Space scrolls the page.
  event.preventDefault();
  event.stopImmediatePropagation();
  target.dispatchEvent(
    new KeyboardEvent(event.type, { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }),
  );
}

const TEXT_FIELD = /^(INPUT|TEXTAREA)$/;

function keyboardMoves(event: KeyboardEvent): void {
  const target = event.target;
  const inField = target instanceof HTMLElement && TEXT_FIELD.test(target.tagName);
  // Arrows in a text field move the caret, not the focus.
  const moves = event.key === 'Tab' || (!inField && event.key.startsWith('Arrow'));
  if (moves) document.documentElement.setAttribute(FOCUS_BY, 'keyboard');
}

function pointerMoves(): void {
  document.documentElement.removeAttribute(FOCUS_BY);
}

export function installKeyboardSupport(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  // Capture phase: before React's root listener sees the Space.
  document.addEventListener('keydown', asEnter, true);
  document.addEventListener('keyup', asEnter, true);
  document.addEventListener('keydown', keyboardMoves, true);
  document.addEventListener('pointerdown', pointerMoves, true);
}
