export interface PdfPageViewProps {
  /** The downloaded file. */
  uri: string;
  /** Rendered, with the page count. */
  onLoad: (pageCount: number) => void;
  /** The page shown changed; `page` counts from 0. */
  onPageChange: (page: number, pageCount: number) => void;
  onError: (error: unknown) => void;
  /** A link inside the document was tapped. */
  onLink: (url: string) => void;
  testID?: string;
}

export const PDF_BACKGROUND = '#F5F5F5';
