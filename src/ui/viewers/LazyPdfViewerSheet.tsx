// Native apps take the sheet as it is; a browser loads it lazily (see the .web variant).
export { PdfViewerSheet as _PdfViewerSheet, type PdfViewerSheetProps } from './PdfViewerSheet';
