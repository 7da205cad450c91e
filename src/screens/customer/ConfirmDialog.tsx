/*
 * Draws a two-button question window and reports the choice through callbacks. It holds no state
 * and doesn't close itself: the parent mounts it while the question is open and has to take it
 * away in both `onCancel` and `onConfirm`. Dismissing the window takes the same path as pressing
 * "Batal".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { DialogWindow } from '../../ui/modal/DialogWindow';
import type { IconName } from '../../ui/shell/types';
import { palette } from './customerPalette';

/** The shell's yes/no dialog: "Batal" and a coloured confirm button. */
export function ConfirmDialog({
  testID,
  title,
  label,
  text,
  textColor,
  confirmLabel,
  confirmColor,
  confirmIcon,
  onCancel,
  onConfirm,
}: {
  /**
   * Base of the inner IDs: `accept-dialog` gives `accept-dialog-text`, `accept-dialog-batal` and
   * `accept-dialog-ya`.
   */
  testID: string;
  /**
   * May be a styled element, which can't serve as a spoken name; `label` therefore repeats its
   * words as a plain string.
   */
  title: ReactNode;
  /** The title as a screen reader says it. */
  label: string;
  text: string;
  textColor: string;
  confirmLabel: string;
  /**
   * Background of the confirm button. Its text and icon are drawn in `palette.white`, so the
   * colour has to contrast with that.
   */
  confirmColor: string;
  /**
   * Without it the button holds text alone. The icon is hidden from screen readers because the
   * button already carries `confirmLabel`.
   */
  confirmIcon?: IconName;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <DialogWindow label={label} onDismiss={onCancel} style={styles.dialog} testID={testID}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color: textColor, fontSize: 14 }} testID={`${testID}-text`}>
          {text}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Pressable
          onPress={onCancel}
          style={styles.dialogButton}
          accessibilityRole="button"
          accessibilityLabel="Batal"
          testID={`${testID}-batal`}
        >
          <Text style={styles.dialogCancel}>Batal</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          style={[styles.dialogButton, styles.dialogConfirm, { backgroundColor: confirmColor }]}
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          testID={`${testID}-ya`}
        >
          {confirmIcon ? (
            <MaterialIcons name={confirmIcon} size={18} color={palette.white} aria-hidden />
          ) : null}
          <Text style={styles.dialogConfirmText}>{confirmLabel}</Text>
        </Pressable>
      </Dialog.Actions>
    </DialogWindow>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 16 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  dialogCancel: { color: palette.inactive, fontWeight: '500', fontSize: 14 },
  dialogConfirm: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dialogConfirmText: { color: palette.white, fontWeight: 'bold', fontSize: 14 },
});
