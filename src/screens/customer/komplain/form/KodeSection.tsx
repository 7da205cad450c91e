/*
 * Draws an optional text field for a damage code as a controlled input. The parent owns the
 * string: each edit leaves through onChange and shows up once it comes back as kode. Nothing is
 * trimmed, validated or kept here, so that work belongs to whoever holds the value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../../../ui/colors';
import { GREY_TEXT } from './formColors';
import { fieldStyles, HelpText, Section } from './FormSection';

/** Section 1b, for a single item only: an optional damage code of the customer's own. */
export function KodeSection({
  kode,
  onChange,
}: {
  /**
   * If the parent doesn't store what onChange reports, the field falls back to this text.
   */
  kode: string;
  /**
   * Gets the whole new text, not the difference. autoCapitalize only steers the on-screen
   * keyboard, so pasted lower-case letters arrive unchanged.
   */
  onChange: (kode: string) => void;
}) {
  return (
    <Section
      title="1b. Kode Kerusakan Spesifik"
      extra={
        <View style={styles.optionalTag}>
          <Text style={styles.optionalText}>Opsional</Text>
        </View>
      }
    >
      <View style={styles.inputRow}>
        <MaterialIcons name="qr-code" size={18} color={colors.inactive} aria-hidden />
        <TextInput
          testID="komplain-kode-input"
          value={kode}
          onChangeText={onChange}
          placeholder="cth: DMG-001, ROT-A2, QTY-003…"
          placeholderTextColor={colors.inactive}
          accessibilityLabel="Kode Kerusakan Spesifik"
          autoCapitalize="characters"
          style={fieldStyles.input}
        />
      </View>
      <HelpText>
        Isi jika ada kode internal untuk kerusakan item ini (misal dari manifest, label, atau sistem
        gudang).
      </HelpText>
    </Section>
  );
}

const styles = StyleSheet.create({
  optionalTag: {
    backgroundColor: '#EEEEEE',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  optionalText: { fontSize: 10, color: GREY_TEXT },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
});
