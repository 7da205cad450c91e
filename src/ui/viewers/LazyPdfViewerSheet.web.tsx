import { lazy, Suspense } from 'react';

import type { PdfViewerSheetProps } from './PdfViewerSheet';
import { loadViewerSheets } from './loadViewerSheets';

export type { PdfViewerSheetProps } from './PdfViewerSheet';

const PdfViewerSheet = lazy(() => loadViewerSheets().then((m) => ({ default: m.PdfViewerSheet })));

/** The document sheet from its own chunk (pdf.js comes later still, with the first page). */
export function _PdfViewerSheet(props: PdfViewerSheetProps) {
  return (
    <Suspense fallback={null}>
      <PdfViewerSheet {...props} />
    </Suspense>
  );
}
