import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// The browser has no native animation thread; there Animated writes the styles itself,
// still without re-rendering the tab.
const useNativeDriver = Platform.OS !== 'web';

function backAndForth(value: Animated.Value, durationMs: number): Animated.CompositeAnimation {
  const leg = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
  return Animated.loop(Animated.sequence([leg(1), leg(0)]));
}

/**
 * `_alertPulse` (700 ms each way) and `_tempGlow` (2 s each way), running for the tab's whole
 * life whatever the alarm state. Only the views bound to them follow the frames.
 */
export function useAlarmAnimations(): { _alertPulse: Animated.Value; _tempGlow: Animated.Value } {
  const [_alertPulse] = useState(() => new Animated.Value(0));
  const [_tempGlow] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulse = backAndForth(_alertPulse, 700);
    const glow = backAndForth(_tempGlow, 2000);
    pulse.start();
    glow.start();
    return () => {
      pulse.stop();
      glow.stop();
      _alertPulse.stopAnimation();
      _tempGlow.stopAnimation();
    };
  }, [_alertPulse, _tempGlow]);

  return { _alertPulse, _tempGlow };
}
