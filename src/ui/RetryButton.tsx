import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { slopFor } from './touchTarget';

/** The red "Coba Lagi" of every failed load; `small` where it sits in a strip of text. */
export function RetryButton({
  onRetry,
  testID,
  small = false,
}: {
  onRetry: () => void;
  testID: string;
  small?: boolean;
}) {
  return (
    <Pressable
      onPress={onRetry}
      style={[styles.retry, small && styles.small]}
      hitSlop={small ? SMALL_SLOP : SLOP}
      accessibilityRole="button"
      accessibilityLabel="Coba Lagi"
      testID={testID}
    >
      <MaterialIcons name="refresh" size={small ? 16 : 18} color={colors.white} aria-hidden />
      <Text style={[styles.text, small && styles.smallText]}>Coba Lagi</Text>
    </Pressable>
  );
}

// Drawn 37 dp (32 dp small) tall with one line of text.
const SLOP = slopFor(120, 37);
const SMALL_SLOP = slopFor(100, 32);

const styles = StyleSheet.create({
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
  },
  small: { gap: 4, paddingHorizontal: 12, paddingVertical: 8 },
  text: { color: colors.white, fontWeight: 'bold' },
  smallText: { fontSize: 13 },
});
