import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetFrame, type SheetFrameProps } from './SheetFrame';

export type ViewerSheetProps = SheetFrameProps;

/** The sheet frame with gesture handling for what it holds (the pinch zoom). */
export function ViewerSheet({ children, ...frame }: ViewerSheetProps) {
  return (
    <SheetFrame {...frame}>
      {/* Gestures inside a Modal need a root view of their own on Android. */}
      <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
