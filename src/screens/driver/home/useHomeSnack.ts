import { type RefObject, useCallback } from 'react';

import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../../ui/Messenger';
import { driverColors } from './driverColors';

export type HomeSnack = (text: string, options?: { isError?: boolean }) => void;

/** Snack bars of the home tab: red for errors, dark grey otherwise; none once the tab has gone. */
export function useHomeSnack(mounted: RefObject<boolean>): HomeSnack {
  const messenger = useMessenger();
  return useCallback(
    (text, { isError = false } = {}) => {
      if (!mounted.current) return;
      messenger.show({
        text,
        color: isError ? driverColors.accent : driverColors.snackInfo,
        durationMs: DEFAULT_SNACK_DURATION_MS,
        testID: isError ? 'driver-snack-error' : 'driver-snack',
      });
    },
    [messenger, mounted],
  );
}
