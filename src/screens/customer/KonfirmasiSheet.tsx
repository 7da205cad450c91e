import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './customerPalette';

/** The receipt sheet; "Konfirmasi Diterima" closes it and confirms. */
export function _KonfirmasiSheet({
  onConfirm,
  onClose,
}: {
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetHost}>
        <Pressable style={styles.sheetScrim} onPress={onClose} testID="konfirmasi-sheet-scrim" />
        <View style={styles.sheet} testID="konfirmasi-sheet">
          <View style={styles.handle} />
          <Text style={styles.sheetTitle}>Konfirmasi Penerimaan</Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  sheetScrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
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
