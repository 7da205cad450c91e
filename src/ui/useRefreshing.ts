import { useCallback, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * A pull-to-refresh's spinner around `load`: on while it runs, off however it ends (a rejection
 * still reaches the caller), and left alone once the screen is gone.
 */
export function useRefreshing(load: () => Promise<unknown>): [boolean, () => Promise<void>] {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load, mounted]);
  return [refreshing, refresh];
}
