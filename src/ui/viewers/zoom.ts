export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;

/** The scale after a pinch, held inside the limits. */
export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}
