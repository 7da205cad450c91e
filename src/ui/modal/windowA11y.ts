import { AccessibilityInfo, type ModalProps, type View, type ViewProps } from 'react-native';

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

/**
 * The `Modal` element's own props. Android draws no element for it (its content view is the
 * window), so the name stays on the content; the label here is for the web.
 */
export function windowProps(label: string, _top: boolean): ModalProps {
  return { 'aria-label': label } as ModalProps;
}

/** Nothing on Android: there each `Modal` is a window of its own. */
export function markModal(_modal: unknown, _top: boolean): void {}
