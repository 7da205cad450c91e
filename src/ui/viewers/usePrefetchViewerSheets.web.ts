import { useEffect } from 'react';

import { whenIdle } from '../whenIdle';
import { loadViewerSheets } from './loadViewerSheets';

let scheduled = false;

/**
 * Once the calling home shows its first data, fetches the viewer sheets' code when the browser
 * is next idle, so a tap on a document opens its sheet at once, even on a slow connection.
 * Not before: the sign-in path would share the network and the main thread with it.
 */
export function usePrefetchViewerSheets(shown: boolean): void {
  useEffect(() => {
    if (!shown || scheduled) return;
    scheduled = true;
    whenIdle(() => void loadViewerSheets());
  }, [shown]);
}
