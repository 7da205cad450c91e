/*
 * Drives ZoomableView with simulated pinch gestures and reads the resulting scale back from the
 * rendered style. Each test renders its own view, so the scale starts at 1 every time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomableView } from './ZoomableView';

function shownScale(): unknown {
  const style = StyleSheet.flatten(screen.getByTestId('zoom').props.style) as {
    transform: Record<string, unknown>[];
  };
  return style.transform.find((t) => 'scale' in t)?.scale;
}

/**
 * Each value is relative to the start of this pinch, not to the value before it: 3 then 1.5 ends
 * at 1.5, not 4.5.
 */
function pinch(...scales: number[]) {
  act(() => {
    fireGestureHandler(getByGestureTestId('zoom-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      ...scales.map((scale) => ({ scale })),
      { state: State.END },
    ]);
  });
}

describe('ZoomableView', () => {
  it.each([
    [[2], 2],
    [[10], 5],
    [[0.1], 0.5],
    [[3, 1.5], 1.5],
  ])('a pinch to %p shows scale %p', (scales, expected) => {
    render(
      <ZoomableView testID="zoom">
        <Text>photo</Text>
      </ZoomableView>,
    );
    pinch(...scales);
    expect(shownScale()).toBe(expected);
  });

  it('a second pinch starts from the scale the first left, inside the limits', () => {
    render(
      <ZoomableView testID="zoom">
        <Text>photo</Text>
      </ZoomableView>,
    );
    pinch(4);
    pinch(2);
    // 4 x 2 = 8 is held at 5, and the next pinch starts from that 5: 5 x 0.05 = 0.25, raised to
    // 0.5.
    expect(shownScale()).toBe(5);
    pinch(0.05);
    expect(shownScale()).toBe(0.5);
  });
});
