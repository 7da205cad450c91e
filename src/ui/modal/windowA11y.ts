import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/** Moves the screen reader's focus to `view`. */
export function focusView(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Marks a window's content as a modal dialog. Android keeps TalkBack inside a `Modal` by itself
 * (it is a window of its own); iOS needs `accessibilityViewIsModal`.
 */
export function modalContentProps(label: string): ViewProps {
  return {
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: label,
  };
}
