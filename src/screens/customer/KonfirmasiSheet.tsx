/*
 * Shows a bottom sheet that asks the customer to confirm receipt of the goods, holding no state of
 * its own: both buttons just call the callbacks passed in, and whoever renders the sheet decides
 * when it is on screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/modal/BottomSheet';
import { palette } from './customerPalette';

/**
 * Used for the sheet's label and its visible heading, so the two cannot drift apart.
 */
const TITLE = 'Konfirmasi Penerimaan';

/** The receipt sheet; "Konfirmasi Diterima" closes it and confirms. */
export function _KonfirmasiSheet({
  onConfirm,
  onClose,
}: {
  /**
   * The confirm button calls this alone and not onClose as well, so closing the sheet after a
   * confirmation is up to this callback.
   */
  onConfirm: () => void;
  /**
   * Shared by "Batal" and the BottomSheet itself, so it must only dismiss and never confirm.
   */
  onClose: () => void;
}) {
  return (
    <BottomSheet
      label={TITLE}
      onClose={onClose}
      scrim="rgba(0,0,0,0.4)"
      style={styles.sheet}
      bottomPadding={20}
      testID="konfirmasi-sheet"
      scrimTestID="konfirmasi-sheet-scrim"
    >
      <View style={styles.handle} />
      <Text style={styles.sheetTitle}>{TITLE}</Text>
      <Text style={styles.sheetText}>
        {
          'Dengan menekan "Konfirmasi Diterima", Anda menyatakan bahwa barang telah diterima dengan baik.'
        }
      </Text>
      <Pressable
        onPress={onConfirm}
        style={styles.sheetConfirm}
        accessibilityRole="button"
        accessibilityLabel="Konfirmasi Diterima"
        testID="konfirmasi-diterima"
      >
        <Text style={styles.sheetConfirmText}>Konfirmasi Diterima</Text>
      </Pressable>
      <Pressable
        onPress={onClose}
        style={styles.sheetCancel}
        accessibilityRole="button"
        accessibilityLabel="Batal"
        testID="konfirmasi-batal"
      >
        <Text style={styles.dialogCancel}>Batal</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The gap of 12 applies between all children; the handle adds its own margin of 6, which leaves 18
 * above the title.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 6,
  },
  sheetTitle: { fontWeight: 'bold', fontSize: 18, color: palette.textDark },
  sheetText: { color: palette.inactive, fontSize: 14, lineHeight: 20 },
  sheetConfirm: {
    backgroundColor: palette.success,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  sheetConfirmText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  sheetCancel: { alignItems: 'center', paddingVertical: 10 },
  dialogCancel: { color: palette.inactive, fontWeight: '500', fontSize: 14 },
});
