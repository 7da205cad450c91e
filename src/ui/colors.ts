/** Colours with a meaning across the app; use them by name, not by value. */
export const colors = {
  /** The app's accent; also errors and alarms. */
  accent: '#E53935',
  /** Information and journeys under way. */
  info: '#1E88E5',
  /** Success, a running engine, confirming buttons. */
  success: '#43A047',
  warning: '#FB8C00',
  /** Unrecognised or inactive states. */
  inactive: '#9E9E9E',
  /** The theme's primary red; also the red of the sign-in snack bars. */
  primary: '#F44336',
  /** The lighter green of the registration's success snack bar. */
  successLight: '#4CAF50',
  /** Dark full-width buttons. */
  dark: '#212121',
  /** A snack bar "in the default style". */
  snackDefault: '#333333',
  white: '#FFFFFF',
  black: '#000000',
  /** Secondary text (subtitles, hints). */
  textMuted: '#757575',
  /** Outline of an idle text field. */
  outline: '#BDBDBD',
  /** Material's red 700, the outline and message colour of a failed field check. */
  fieldError: '#D32F2F',
} as const;

export type ColorName = keyof typeof colors;

/** "#RRGGBB" at the given opacity (0..1), as an rgba() colour. */
export function alpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
