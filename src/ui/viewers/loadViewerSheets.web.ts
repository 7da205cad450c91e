import { loadChunk } from '../../platform/loadChunk';

export type ViewerSheets = typeof import('./viewerSheets');

let loading: Promise<ViewerSheets> | null = null;
let loaded: ViewerSheets | null = null;

/** The chunk of both viewer sheets, fetched once. */
export function loadViewerSheets(): Promise<ViewerSheets> {
  loading ??= loadChunk(() => import('./viewerSheets')).then((m) => (loaded = m));
  return loading;
}

/** That chunk if it is in already. */
export function loadedViewerSheets(): ViewerSheets | null {
  return loaded;
}
