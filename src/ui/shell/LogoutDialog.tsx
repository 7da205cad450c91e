import { Pressable, StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { colors } from '../colors';
import { DialogWindow } from '../modal/DialogWindow';
import { slopFor } from '../touchTarget';

export interface LogoutDialogProps {
  onCancel: () => void;
  /** "Ya, Keluar": the shell closes the dialog and logs out. */
  onConfirm: () => void;
  cancelTestID: string;
  confirmTestID: string;
  /** An arrival photo waits to be sent: the logout would delete it. */
  unsentProof?: boolean;
}

/** "Logout" asked first: "Batal" in grey, "Ya, Keluar" in bold red. Shown while mounted. */
export function LogoutDialog({
  onCancel,
  onConfirm,
  cancelTestID,
  confirmTestID,
  unsentProof = false,
}: LogoutDialogProps) {
  return (
    <DialogWindow label="Logout" onDismiss={onCancel} style={styles.dialog} testID="logout-dialog">
      <Dialog.Title>
        <Text style={styles.title} accessibilityRole="header">
          Logout
        </Text>
      </Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text} testID="logout-dialog-text">
          {unsentProof
            ? 'Foto bukti belum terkirim. Tetap keluar?'
            : 'Apakah Anda yakin ingin keluar?'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Pressable
          onPress={onCancel}
          style={styles.button}
          hitSlop={BUTTON_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Batal"
          testID={cancelTestID}
        >
          <Text style={styles.cancel}>Batal</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          style={styles.button}
          hitSlop={BUTTON_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Ya, Keluar"
          testID={confirmTestID}
        >
          <Text style={styles.confirm}>Ya, Keluar</Text>
        </Pressable>
      </Dialog.Actions>
    </DialogWindow>
  );
}

// One line of 14 px text with 10 dp above and below.
const BUTTON_SLOP = slopFor(64, 37);

/**
 * The button's vertical padding is part of the 37 given to slopFor above, so a change to the
 * padding or the font size needs that number changed too.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 16 },
  title: { fontWeight: 'bold', fontSize: 18, color: colors.dark },
  text: { color: '#616161', fontSize: 14 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  cancel: { color: colors.inactive, fontWeight: '500', fontSize: 14 },
  confirm: { color: colors.accent, fontWeight: 'bold', fontSize: 14 },
});
