import type { ReactNode, RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalWindow } from './ModalWindow';
import { useDragToClose } from './useDragToClose';

export interface BottomSheetProps {
  /** What a screen reader calls the sheet: its title. */
  label: string;
  /** A tap outside, Android back, Escape on the web, and a drag down when `dragToClose`. */
  onClose: () => void;
  /** Colour of the scrim over the screen behind. */
  scrim: string;
  /** The sheet's body. */
  style: StyleProp<ViewStyle>;
  /** Space under the content, on top of the bottom safe-area inset. */
  bottomPadding?: number;
  /** The whole body takes a downward drag (for bodies that do not scroll). */
  dragToClose?: boolean;
  visible?: boolean;
  opener?: RefObject<View | null>;
  testID: string;
  scrimTestID: string;
  children: ReactNode;
}

/**
 * A sheet standing at the bottom of a `ModalWindow`: a scrim that closes it on a tap, and a
 * body that keeps its content above the navigation bar.
 */
export function BottomSheet({
  label,
  onClose,
  scrim,
  style,
  bottomPadding = 0,
  dragToClose = false,
  visible,
  opener,
  testID,
  scrimTestID,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const drag = useDragToClose(onClose);
  const handlers: ViewProps | undefined = dragToClose ? drag : undefined;
  return (
    <ModalWindow label={label} onRequestClose={onClose} visible={visible} opener={opener}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID={scrimTestID}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          {...handlers}
          style={[
            style,
            dragToClose && styles.noTextSelection,
            { paddingBottom: bottomPadding + insets.bottom },
          ]}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  // In a browser a mouse drag would select the text, and a selection ends the gesture.
  noTextSelection: { userSelect: 'none' } as ViewStyle,
});
