/*
 * Runs one animated value from 0 to 1 at mount and derives both opacity and scale from it, so they
 * stay in step. Re-renders do not replay it; a new mount does.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { SNACK_SHOW_MS, SNACK_SHOW_SCALE } from './snackBarMotion';

/** The bar's box, fading in with a slight grow on Animated's native driver. */
export function SnackBarFrame({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The initialiser creates the value once, so it survives re-renders.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(shown, {
      toValue: 1,
      duration: SNACK_SHOW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    fadeIn.start();
    // Stops an unfinished fade on unmount.
    return () => fadeIn.stop();
  }, [shown]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [SNACK_SHOW_SCALE, 1] });
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      style={[style, { opacity: shown, transform: [{ scale }] }]}
    >
      {children}
    </Animated.View>
  );
}
