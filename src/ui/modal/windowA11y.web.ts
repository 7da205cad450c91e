import type { ModalProps, View, ViewProps } from 'react-native';

/** Moves the keyboard focus to `view`, making it focusable by script where it is not. */
export function focusView(view: View | null): void {
  const node = view as unknown as HTMLElement | null;
  if (!node || typeof node.focus !== 'function' || !node.isConnected) return;
  if (!node.hasAttribute('tabindex')) {
    node.setAttribute('tabindex', '-1');
    // A window taking the focus draws no ring around the whole screen.
    node.style.outline = 'none';
  }
  node.focus({ preventScroll: true });
}

/**
 * Nothing: react-native-web's `Modal` element is already the dialog (role "dialog",
 * aria-modal, and the label `windowProps` gives it), and a second one inside would be announced
 * twice.
 */
export function modalContentProps(_label: string): ViewProps {
  return {};
}

/**
 * The `Modal` element's name, only while it is the topmost window: react-native-web takes the
 * role "dialog" from a window another one has opened over (`role: active ? 'dialog' : null` in
 * its Modal/ModalContent.js), and a name on an element without a role is not allowed.
 */
export function windowProps(label: string, top: boolean): ModalProps {
  return (top ? { 'aria-label': label } : {}) as ModalProps;
}

/**
 * aria-modal on the topmost window only. react-native-web writes `aria-modal` on every window
 * whatever its role, and once, at mount, so the attribute set here stays as left.
 */
export function markModal(modal: unknown, top: boolean): void {
  const node = modal as HTMLElement | null;
  if (!node || typeof node.removeAttribute !== 'function') return;
  if (top) node.setAttribute('aria-modal', 'true');
  else node.removeAttribute('aria-modal');
}
