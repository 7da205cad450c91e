import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { slopFor } from '../touchTarget';
import type { IconName } from './types';

export interface RetryNoticeProps {
  icon: IconName;
  iconSize: number;
  message: string;
  /**
   * Keep this function's identity stable between renders: memo compares props shallowly, so a new
   * inline arrow each time would redraw the notice anyway.
   */
  onRetry: () => void;
  testID: string;
  messageTestID: string;
  retryTestID: string;
}

/** A tab without its data: a grey icon and text, and a red "Coba Lagi" that loads again. */
export const RetryNotice = memo(function RetryNotice({
  icon,
  iconSize,
  message,
  onRetry,
  testID,
  messageTestID,
  retryTestID,
}: RetryNoticeProps) {
  // Both icons are hidden from screen readers, as the message and the button's label already carry
  // the meaning.
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={icon} size={iconSize} color={colors.inactive} aria-hidden />
      <Text style={styles.message} testID={messageTestID}>
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        hitSlop={BUTTON_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Coba Lagi"
        testID={retryTestID}
      >
        <MaterialIcons name="refresh" size={18} color={colors.white} aria-hidden />
        <Text style={styles.retryText}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
});

/** A tab whose data is loading: the red ring, centred. */
export function CentredProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

// Drawn 37 dp tall with one line of text.
const BUTTON_SLOP = slopFor(120, 37);

/**
 * The flex in centre fills the parent, so the parent needs a height of its own for the content to
 * sit mid-screen.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
    backgroundColor: '#F5F5F5',
  },
  message: { color: colors.inactive, fontSize: 15, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
  },
  retryText: { color: colors.white, fontWeight: 'bold' },
});
