import { loadChunk } from '../../platform/loadChunk';

type ViewerSheets = typeof import('./viewerSheets');

let loading: Promise<ViewerSheets> | null = null;

/** The chunk of both viewer sheets, fetched once. */
export function loadViewerSheets(): Promise<ViewerSheets> {
  loading ??= loadChunk(() => import('./viewerSheets'));
  return loading;
}
