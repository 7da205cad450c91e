import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { type AlarmAnimations, GLOW_MS, PULSE_MS, PULSE_OPACITY } from './alarmAnimationTypes';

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
 * life whatever the alarm state. Only the layers bound to them follow the frames; React does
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
        opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [...PULSE_OPACITY] }),
      },
      _tempGlow: { opacity: glow },
    }),
    [pulse, glow],
  );
}
