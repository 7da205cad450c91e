import { StyleSheet, View } from 'react-native';
import type PdfComponent from 'react-native-pdf';

import { PDF_BACKGROUND, type PdfPageViewProps } from './pdfPageViewTypes';

// fitPolicy 2: the whole page fits, width and height.
const FIT_BOTH = 2;

// Loaded on first use: react-native-pdf pulls in react-native-blob-util, which touches its native
// module as soon as it is imported; no screen should pay for that before a PDF opens.
let pdfModule: typeof PdfComponent | null = null;
function loadPdf(): typeof PdfComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pdfModule ??= (require('react-native-pdf') as { default: typeof PdfComponent }).default;
  return pdfModule;
}

/** Pages one under the other, scrolled vertically, no snapping. */
export function PdfPageView({
  uri,
  onLoad,
  onPageChange,
  onError,
  onLink,
  testID,
}: PdfPageViewProps) {
  const Pdf = loadPdf();
  return (
    <View style={styles.pdf} testID={testID}>
      <Pdf
        source={{ uri }}
        horizontal={false}
        enablePaging={false}
        fitPolicy={FIT_BOTH}
        page={1}
        enableAnnotationRendering
        enableAntialiasing
        trustAllCerts={false}
        style={styles.pdf}
        onLoadComplete={(pages) => onLoad(pages || 0)}
        // react-native-pdf counts pages from 1
        onPageChanged={(page, pages) => onPageChange(page ? page - 1 : 0, pages || 0)}
        onError={onError}
        onPressLink={onLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: PDF_BACKGROUND } });
