import { useMemo } from 'react';
import { PanResponder, type ViewProps } from 'react-native';

/** How far down a drag must end to close the sheet. */
export const DRAG_CLOSE_DISTANCE = 80;

/**
 * Props for the part of a sheet that a downward drag closes: a move of more than 8 points,
 * mostly downwards, takes the gesture; a release more than 80 points lower closes. The part is
 * no control of its own to a screen reader, which closes the sheet by back or by the scrim.
 */
export function useDragToClose(onClose: () => void): ViewProps {
  return useMemo(
    () => ({
      accessible: false,
      ...PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onClose();
        },
      }).panHandlers,
    }),
    [onClose],
  );
}
