import type { PressableProps } from 'react-native';

/**
 * The chosen one of a row of buttons (a scope, a type chip, an item, a journey, a drawer
 * entry): TalkBack says "selected". A tab takes `aria-selected` itself instead.
 */
export function selectedState(selected: boolean): Partial<PressableProps> {
  return { accessibilityState: { selected } };
}
