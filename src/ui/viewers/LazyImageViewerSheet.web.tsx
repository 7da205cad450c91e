import { lazy, Suspense } from 'react';

import type { ImageViewerSheetProps } from './ImageViewerSheet';
import { loadViewerSheets } from './loadViewerSheets';

export type { ImageViewerSheetProps } from './ImageViewerSheet';

const ImageViewerSheet = lazy(() =>
  loadViewerSheets().then((m) => ({ default: m.ImageViewerSheet })),
);

/** The picture sheet, with the pinch zoom, from its own chunk. */
export function _ImageViewerSheet(props: ImageViewerSheetProps) {
  return (
    <Suspense fallback={null}>
      <ImageViewerSheet {...props} />
    </Suspense>
  );
}
