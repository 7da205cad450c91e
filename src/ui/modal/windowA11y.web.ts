import type { View, ViewProps } from 'react-native';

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
 * aria-modal, and the label we give it), and a second one inside would be announced twice.
 */
export function modalContentProps(_label: string): ViewProps {
  return {};
}
