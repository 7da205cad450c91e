import type { RefObject } from 'react';

/** A phone has no wheel; the pinch is its zoom. */
export function useWheelZoom(
  _target: RefObject<unknown>,
  _zoomBy: (factor: number) => void,
): void {}
