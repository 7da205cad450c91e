import type { TextInputProps } from 'react-native';

/**
 * What names a text field for a screen reader: its visible label (a placeholder is no name, and
 * goes once the user types), and the message of its failed check, linked to it: `aria-describedby`
 * to the message's `nativeID` in a browser, the hint TalkBack reads after the name on Android.
 */
export function fieldA11y(
  label: string,
  error: string | null | undefined,
  errorId: string,
): TextInputProps {
  if (!error) return { accessibilityLabel: label };
  return {
    accessibilityLabel: label,
    accessibilityHint: error,
    'aria-invalid': true,
    'aria-describedby': errorId,
  } as TextInputProps;
}
