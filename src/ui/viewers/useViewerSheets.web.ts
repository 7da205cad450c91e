import { useEffect, useState } from 'react';

import { loadedViewerSheets, loadViewerSheets, type ViewerSheets } from './loadViewerSheets';

/**
 * The viewer sheets' code once it is in, and whether the caller had to wait for it (then its
 * stand-in was on screen, and the real sheet takes its place without sliding in again).
 */
export function useViewerSheets(): { sheets: ViewerSheets | null; waited: boolean } {
  const [initial] = useState(loadedViewerSheets);
  const [sheets, setSheets] = useState(initial);
  useEffect(() => {
    if (sheets) return undefined;
    let live = true;
    // A chunk that cannot be fetched is asked for again; meanwhile the stand-in stays.
    loadViewerSheets().then(
      (m) => live && setSheets(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [sheets]);
  return { sheets, waited: initial === null };
}
