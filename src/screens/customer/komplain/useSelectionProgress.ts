import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/**
 * 0 when not selected, 1 when selected, moving between the two over `durationMs` whenever
 * `selected` changes. Colours are interpolated from it, so the JS driver is used.
 */
export function useSelectionProgress(selected: boolean, durationMs: number): Animated.Value {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected, durationMs]);
  return progress;
}

/** Interpolates a colour between its idle and selected form. */
export function mix(
  progress: Animated.Value,
  idle: string,
  selected: string,
): Animated.AnimatedInterpolation<string> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [idle, selected] });
}
