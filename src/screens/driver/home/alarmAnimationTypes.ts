import type { Animated, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The two looping looks of the sensor section, as styles for animated views. */
export interface AlarmAnimations {
  /** The alarm banner's background, red at 10 % to 22 %, 700 ms each way. */
  _alertPulse: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** The normal temperature tile's colour, between the two blues, 2 s each way. */
  _tempGlow: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
}

export const PULSE_MS = 700;
export const GLOW_MS = 2000;
