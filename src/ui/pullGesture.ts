// The decisions of the browser's pull-to-refresh, kept apart from the DOM so they can be tested.

/** How far a drag must pull down, in CSS pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** How much upward wheel travel at the top refreshes; one mouse-wheel notch is about 100. */
export const WHEEL_THRESHOLD = 150;
/** A pause in wheel events this long (ms) ends one wheel gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;

export interface Drag {
  /** scrollTop when the drag began. */
  startTop: number;
  /** scrollTop now. */
  top: number;
  startY: number;
  y: number;
}

/**
 * How far the drag pulls the indicator: only downwards, and only while the list has been at the
 * top all along, so that an ordinary scroll back up never turns into a refresh.
 */
export function pullDistance(drag: Drag): number {
  if (drag.startTop > 0 || drag.top > 0) return 0;
  return Math.max(0, drag.y - drag.startY);
}

/** Whether letting go of a pull this long refreshes. */
export function releaseRefreshes(pull: number, refreshing: boolean, enabled = true): boolean {
  return enabled && !refreshing && pull >= PULL_THRESHOLD;
}

export interface WheelGesture {
  /** Whether the gesture began with the list at the top. */
  startedAtTop: boolean;
  /** Upward travel at the top so far. */
  pull: number;
  /** Time of the last wheel event, ms. */
  at: number;
  /** Set once the gesture has refreshed; it refreshes only once. */
  fired: boolean;
}

export const NO_WHEEL: WheelGesture = { startedAtTop: false, pull: 0, at: -Infinity, fired: false };

export interface WheelInput {
  /** WheelEvent.deltaY: negative scrolls up. */
  deltaY: number;
  /** WheelEvent.deltaMode: 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  top: number;
  at: number;
}

const LINE_PX = 16;
const PAGE_PX = 800;

/**
 * The wheel gesture after one more event. A gesture that began below the top (the momentum of
 * scrolling back up) never pulls; the next one, after a pause, may.
 */
export function nextWheel(prev: WheelGesture, input: WheelInput): WheelGesture {
  const fresh = input.at - prev.at > WHEEL_GESTURE_GAP_MS;
  const gesture = fresh
    ? { startedAtTop: input.top <= 0, pull: 0, at: input.at, fired: false }
    : { ...prev, at: input.at };
  const scale = input.deltaMode === 1 ? LINE_PX : input.deltaMode === 2 ? PAGE_PX : 1;
  const up = -input.deltaY * scale;
  if (!gesture.startedAtTop || input.top > 0) return { ...gesture, startedAtTop: false, pull: 0 };
  return { ...gesture, pull: Math.max(0, gesture.pull + up) };
}

/** Whether this wheel gesture should refresh now. */
export function wheelRefreshes(
  gesture: WheelGesture,
  refreshing: boolean,
  enabled = true,
): boolean {
  return enabled && !refreshing && !gesture.fired && gesture.pull >= WHEEL_THRESHOLD;
}
