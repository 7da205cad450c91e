import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalWindow } from './ModalWindow';

export interface DialogWindowProps {
  /** What a screen reader calls the dialog: its title. */
  label: string;
  /** A tap outside, Android back, Escape on the web. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** Paper's own dialog elevation. */
const DIALOG_ELEVATION = 24;

/**
 * Paper's dialog (its `Modal` with the box `Dialog` gives it; children are `Dialog.Title`,
 * `Dialog.Content` and `Dialog.Actions`), shown while mounted, drawn in a `ModalWindow` of its
 * own rather than in Paper's portal, so it behaves as every other modal window (and snack bars
 * stay above it). `Dialog` itself names its scrim "Close modal" and takes no other name.
 */
export function DialogWindow({ label, onDismiss, style, testID, children }: DialogWindowProps) {
  const { colors, roundness } = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <ModalWindow label={label} onRequestClose={onDismiss} animationType="none">
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Tutup"
        contentContainerStyle={[
          {
            borderRadius: roundness,
            backgroundColor: colors.surface,
            marginHorizontal: Math.max(left, right, 26),
          },
          styles.container,
          style,
        ]}
        testID={testID}
      >
        {children}
      </Modal>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  // As Paper's Dialog: the margin keeps Android from clipping the shadow.
  container: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: DIALOG_ELEVATION,
    justifyContent: 'flex-start',
  },
});
