import type { Position } from './types';

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Passes a position on only after the phone has moved at least `meters` from the last one
 * passed on, as the Android location service does with its distance filter.
 */
export function distanceFiltered(
  meters: number,
  listener: (p: Position) => void,
): (p: Position) => void {
  let last: Position | null = null;
  return (position) => {
    if (last !== null && distanceMeters(last, position) < meters) return;
    last = position;
    listener(position);
  };
}
