// Native apps take the sheet as it is; a browser loads it lazily (see the .web variant).
export {
  ImageViewerSheet as _ImageViewerSheet,
  type ImageViewerSheetProps,
} from './ImageViewerSheet';
