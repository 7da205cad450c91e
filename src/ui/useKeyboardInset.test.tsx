import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent, Platform, StyleSheet, Text } from 'react-native';

import { AuthFrame } from '../screens/auth/AuthForm';

// React Native's Keyboard module at its boundary: the events that ReactRootView sends on
// Android with the keyboard's height above the navigation bar (checkForKeyboardEvents).
const listeners = new Map<string, ((e: KeyboardEvent) => void)[]>();
let removed = 0;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  listeners.clear();
  removed = 0;
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener as (e: KeyboardEvent) => void]);
    return { remove: () => void removed++ } as ReturnType<typeof Keyboard.addListener>;
  });
});

const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
  act(() => {
    const event = {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height, width: 360, screenX: 0, screenY: 640 - height },
    } as KeyboardEvent;
    for (const listener of listeners.get(name) ?? []) listener(event);
  });

/** The bottom padding between the sign-in page's safe area and its scrolling column. */
function bottomGap(): unknown {
  let node = screen.getByTestId('login-scroll').parent;
  while (node && node.props.testID !== 'login') {
    const gap = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (gap !== undefined) return gap;
    node = node.parent;
  }
  return undefined;
}

describe('sign-in page and the on-screen keyboard', () => {
  it('keeps the form above the keyboard while it is open, and gives the room back after', () => {
    const { unmount } = render(
      <AuthFrame testID="login" title="Masuk" subtitle="">
        <Text>form</Text>
      </AuthFrame>,
    );
    expect(bottomGap()).toBe(0);
    keyboard('keyboardDidShow', 280);
    expect(bottomGap()).toBe(280);
    // A taller keyboard (emoji panel) comes as another "did show".
    keyboard('keyboardDidShow', 330);
    expect(bottomGap()).toBe(330);
    keyboard('keyboardDidHide', 0);
    expect(bottomGap()).toBe(0);
    unmount();
    expect(removed).toBe(jest.mocked(Keyboard.addListener).mock.calls.length);
  });
});
