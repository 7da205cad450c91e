// One chunk for both sheets in a browser: they share the sheet frame and gesture handling,
// which would otherwise land in the code every page loads up front.
export { ImageViewerSheet } from './ImageViewerSheet';
export { PdfViewerSheet } from './PdfViewerSheet';
