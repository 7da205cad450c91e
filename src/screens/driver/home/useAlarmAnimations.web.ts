import { StyleSheet } from 'react-native';

import { type AlarmAnimations, GLOW_MS, PULSE_MS, PULSE_OPACITY } from './alarmAnimationTypes';

// The browser has no native animation thread: Animated would write the styles from script on
// every frame. CSS animations of opacity run both loops on the compositor, with no script and
// no style recalculation; react-native-web turns `animationKeyframes` into an @keyframes rule.
const backAndForth = (durationMs: number) => ({
  animationDuration: `${durationMs}ms`,
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
});

const [pulseFrom, pulseTo] = PULSE_OPACITY;

const styles = StyleSheet.create({
  pulse: {
    // The resting look as well, for the moment before the animation applies.
    opacity: pulseFrom,
    animationKeyframes: [{ from: { opacity: pulseFrom }, to: { opacity: pulseTo } }],
    ...backAndForth(PULSE_MS),
  },
  glow: {
    opacity: 0,
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    ...backAndForth(GLOW_MS),
  },
} as Record<string, object>);

const animations = { _alertPulse: styles.pulse, _tempGlow: styles.glow } as AlarmAnimations;

/** `_alertPulse` and `_tempGlow` as CSS animations; they need no effect and no clean-up. */
export function useAlarmAnimations(): AlarmAnimations {
  return animations;
}
