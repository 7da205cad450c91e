/*
 * Draws the two placeholders a tab can show instead of its content: a message with a retry button,
 * and a spinner while loading. Neither keeps state, so the parent picks which one to mount and
 * passes in what to do on retry. Both use the same centred grey box.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { RetryButton } from '../RetryButton';
import type { IconName } from './types';

export interface RetryNoticeProps {
  icon: IconName;
  iconSize: number;
  message: string;
  /**
   * Pass a stable function: the notice is memoised, and a new closure on every parent render would
   * make it draw again each time.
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
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={icon} size={iconSize} color={colors.inactive} aria-hidden />
      <Text style={styles.message} testID={messageTestID}>
        {message}
      </Text>
      <RetryButton onRetry={onRetry} testID={retryTestID} />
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
});
