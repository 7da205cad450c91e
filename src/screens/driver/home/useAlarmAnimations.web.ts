import { StyleSheet } from 'react-native';

import { alpha } from '../../../ui/colors';
import { type AlarmAnimations, GLOW_MS, PULSE_MS } from './alarmAnimationTypes';
import { driverColors } from './driverColors';

// The browser has no native animation thread: Animated would write the styles from script on
// every frame. CSS animations run both loops with no script at all; react-native-web turns
// `animationKeyframes` into an @keyframes rule.
const backAndForth = (durationMs: number) => ({
  animationDuration: `${durationMs}ms`,
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
});

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      {
        from: { backgroundColor: alpha(driverColors.accent, 0.1) },
        to: { backgroundColor: alpha(driverColors.accent, 0.22) },
      },
    ],
    ...backAndForth(PULSE_MS),
  },
  glow: {
    // The resting colour as well, for the moment before the animation applies.
    color: driverColors.info,
    animationKeyframes: [
      { from: { color: driverColors.info }, to: { color: driverColors.infoLight } },
    ],
    ...backAndForth(GLOW_MS),
  },
} as Record<string, object>);

const animations = { _alertPulse: styles.pulse, _tempGlow: styles.glow } as AlarmAnimations;

/** `_alertPulse` and `_tempGlow` as CSS animations; they need no effect and no clean-up. */
export function useAlarmAnimations(): AlarmAnimations {
  return animations;
}
