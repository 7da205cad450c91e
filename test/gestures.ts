import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Handler = (event: unknown) => unknown;

/** A one-finger responder event whose finger moved from `fromY` to `toY` at time `t`. */
function touchEvent(fromY: number, toY: number, t: number) {
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: fromY,
    startTimeStamp: t - 1,
    previousPageX: 100,
    previousPageY: fromY,
    previousTimeStamp: t - 1,
    currentPageX: 100,
    currentPageY: toY,
    currentTimeStamp: t,
  };
  return {
    nativeEvent: { touches: [{ pageX: 100, pageY: toY }], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch],
    },
  };
}

/**
 * Drags one finger down by `distance` points on the nearest element at or above `element` that
 * takes responder moves, the way the responder system asks a PanResponder: the first 20 points
 * win the gesture, the rest is the drag, then the finger lifts.
 */
export function dragDown(element: ReactTestInstance, distance: number): void {
  let node: ReactTestInstance | null = element;
  while (node && typeof node.props.onMoveShouldSetResponder !== 'function') node = node.parent;
  if (!node) throw new Error('nothing here takes a drag');
  const props = node.props as Record<string, Handler | undefined>;
  const first = touchEvent(0, 20, 1);
  act(() => {
    props.onMoveShouldSetResponderCapture?.(first);
    if (!props.onMoveShouldSetResponder?.(first)) return;
    props.onResponderGrant?.(first);
    props.onResponderMove?.(touchEvent(20, 20 + distance, 2));
    props.onResponderRelease?.(touchEvent(20 + distance, 20 + distance, 3));
  });
}
