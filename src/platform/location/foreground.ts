import { AppState } from 'react-native';

import type { Unsubscribe } from '../push/types';

/**
 * Each return to "active" after a change away from it that came after subscribing. The system's
 * own location dialog pauses the app too, and its "active" may still be on its way when a
 * caller subscribes after the user declined: without a departure seen first, that one is not a
 * return, and no retry asks again at once.
 */
export function onReturnToForeground(listener: () => void): Unsubscribe {
  let left = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
    else if (left) {
      left = false;
      listener();
    }
  });
  return () => subscription.remove();
}
