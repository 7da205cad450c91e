import type { PdfViewerSheetProps } from './PdfViewerSheet';
import { PdfLoading } from './PdfLoading';
import { SHEET_HEIGHTS } from './SheetFrame';
import { useViewerSheets } from './useViewerSheets';
import { ViewerSheetStandIn } from './ViewerSheetStandIn';

export type { PdfViewerSheetProps } from './PdfViewerSheet';

/**
 * The document sheet from its own chunk (pdf.js comes later still, with the first page); until
 * the chunk is in, its stand-in with the spinning ring.
 */
function PdfViewerSheetOnDemand(props: PdfViewerSheetProps) {
  const { sheets, waited } = useViewerSheets();
  if (sheets)
    return <sheets.PdfViewerSheet {...props} animationType={waited ? 'none' : undefined} />;
  return (
    <ViewerSheetStandIn
      heightRatio={SHEET_HEIGHTS.pdf}
      title={props.file.fileName}
      subtitle={
        props.file.ext === 'pdf' || props.file.ext === '' ? 'PDF' : props.file.ext.toUpperCase()
      }
      onClose={props.onClose}
      testID="pdf-viewer-standin"
    >
      <PdfLoading progress={0} />
    </ViewerSheetStandIn>
  );
}

export const _PdfViewerSheet = PdfViewerSheetOnDemand;
