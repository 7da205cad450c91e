import type { Insets } from 'react-native';

/** The smallest touch target on a phone, in dp. */
export const MIN_TOUCH = 48;

/**
 * The hitSlop that grows a control drawn `width` x `height` to at least 48 x 48 without
 * changing how it looks. Android clips a touch to the parent's bounds, so the parent must have
 * the room (padding or margin) around the control.
 */
export function slopFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
