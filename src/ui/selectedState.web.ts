import type { PressableProps } from 'react-native';

/**
 * The chosen one of a row of buttons. ARIA allows no "selected" on a button, so the browser
 * hears a pressed toggle button (react-native-web drops accessibilityState anyway).
 */
export function selectedState(selected: boolean): Partial<PressableProps> {
  return { 'aria-pressed': selected } as Partial<PressableProps>;
}
