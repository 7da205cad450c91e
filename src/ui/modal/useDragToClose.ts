import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far down a drag must end to close the sheet. */
export const DRAG_CLOSE_DISTANCE = 80;

/**
 * Handlers for the part of a sheet that a downward drag closes: a move of more than 8 points,
 * mostly downwards, takes the gesture; a release more than 80 points lower closes.
 */
export function useDragToClose(onClose: () => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onClose();
        },
      }).panHandlers,
    [onClose],
  );
}
