import { loadChunk } from '../../platform/loadChunk';

type ViewerSheets = typeof import('./viewerSheets');

let loading: Promise<ViewerSheets> | null = null;

/** The chunk of both viewer sheets, fetched once. */
export function loadViewerSheets(): Promise<ViewerSheets> {
  loading ??= loadChunk(() => import('./viewerSheets'));
  return loading;
}

// Fetched as soon as the browser is idle after a screen with viewers has loaded, so a tap on a
// document opens its sheet at once, even on a slow connection.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void loadViewerSheets());
else setTimeout(() => void loadViewerSheets(), 1000);
