import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import type { ImageViewerSheetProps } from './ImageViewerSheet';
import { SHEET_HEIGHTS } from './SheetFrame';
import { useViewerSheets } from './useViewerSheets';
import { ViewerSheetStandIn } from './ViewerSheetStandIn';

export type { ImageViewerSheetProps } from './ImageViewerSheet';

/** The picture sheet, with the pinch zoom, from its own chunk; its stand-in until then. */
function ImageViewerSheetOnDemand(props: ImageViewerSheetProps) {
  const { sheets, waited } = useViewerSheets();
  if (sheets)
    return <sheets.ImageViewerSheet {...props} animationType={waited ? 'none' : undefined} />;
  return (
    <ViewerSheetStandIn
      heightRatio={SHEET_HEIGHTS.image}
      title={props.file.fileName}
      subtitle={props.file.ext.toUpperCase()}
      onClose={props.onClose}
      testID="image-viewer-standin"
    >
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    </ViewerSheetStandIn>
  );
}

export const _ImageViewerSheet = ImageViewerSheetOnDemand;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
});
