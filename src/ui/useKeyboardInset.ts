import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Height of the on-screen keyboard above the navigation bar, in logical pixels; 0 while it is
 * closed. Edge to edge, Android no longer shrinks the window for the keyboard and
 * `KeyboardAvoidingView` does nothing there, so a screen pads its bottom by this much. React
 * Native reports the keyboard minus the system bars (ReactRootView.checkForKeyboardEvents), so
 * it adds to a bottom safe-area inset. The browser sends no keyboard events: always 0 there.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setInset(Math.max(0, e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
