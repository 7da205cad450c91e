import type { Animated, StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * The two looping looks of the sensor section, as the opacity of a coloured layer: the one
 * property that both Animated's native driver and the browser's compositor animate without a
 * style recalculation per frame.
 */
export interface AlarmAnimations {
  /** The red layer under the alarm banner, 10 % to 22 % opaque, 700 ms each way. */
  _alertPulse: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * The lighter blue copy over the normal temperature tile's icon and texts, 0 to 100 %, 2 s
   * each way: the tile's colour glows between the two blues.
   */
  _tempGlow: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
}

export const PULSE_MS = 700;
export const GLOW_MS = 2000;
/** The pulse's red at its two ends (`driverColors.accent` at 10 % and 22 %). */
export const PULSE_OPACITY = [0.1, 0.22] as const;
