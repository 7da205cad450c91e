import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { SNACK_SHOW_MS, SNACK_SHOW_SCALE } from './snackBarMotion';

// In a browser the entrance is a CSS animation: Animated would run it from script, and its
// module (with the list views it wraps) would run before the login screen takes input.
// `ease-out` is the curve of Easing.out(Easing.ease).
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: `scale(${SNACK_SHOW_SCALE})` },
        to: { opacity: 1, transform: 'scale(1)' },
      },
    ],
    animationDuration: `${SNACK_SHOW_MS}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  },
} as Record<string, object>);

/** The bar's box, fading in with a slight grow. */
export function SnackBarFrame({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View accessibilityLiveRegion="polite" style={[style, styles.entrance]}>
      {children}
    </View>
  );
}
