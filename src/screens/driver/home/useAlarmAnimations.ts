import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { alpha } from '../../../ui/colors';
import { type AlarmAnimations, GLOW_MS, PULSE_MS } from './alarmAnimationTypes';
import { driverColors } from './driverColors';

// The browser variant (.web.ts) hands both loops to CSS instead.
function backAndForth(value: Animated.Value, durationMs: number): Animated.CompositeAnimation {
  const leg = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
  return Animated.loop(Animated.sequence([leg(1), leg(0)]));
}

/**
 * `_alertPulse` and `_tempGlow`, running on the native animation thread for the tab's whole
 * life whatever the alarm state. Only the views bound to them follow the frames; React does
 * not render per frame.
 */
export function useAlarmAnimations(): AlarmAnimations {
  const [pulse] = useState(() => new Animated.Value(0));
  const [glow] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulseLoop = backAndForth(pulse, PULSE_MS);
    const glowLoop = backAndForth(glow, GLOW_MS);
    pulseLoop.start();
    glowLoop.start();
    return () => {
      pulseLoop.stop();
      glowLoop.stop();
      pulse.stopAnimation();
      glow.stopAnimation();
    };
  }, [pulse, glow]);

  return useMemo(
    () => ({
      _alertPulse: {
        backgroundColor: pulse.interpolate({
          inputRange: [0, 1],
          outputRange: [alpha(driverColors.accent, 0.1), alpha(driverColors.accent, 0.22)],
        }),
      },
      _tempGlow: {
        color: glow.interpolate({
          inputRange: [0, 1],
          outputRange: [driverColors.info, driverColors.infoLight],
        }),
      },
    }),
    [pulse, glow],
  );
}
