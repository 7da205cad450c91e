import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alpha, colors } from './colors';
import { RetryButton } from './RetryButton';

export interface LoadFailure {
  message: string;
  onRetry: () => void;
  testID: string;
}

/**
 * A load that failed while data may still be shown: a red strip with the message and
 * "Coba Lagi", drawn above what the screen already had (or in place of its empty text).
 */
export const LoadFailedNotice = memo(function LoadFailedNotice({
  message,
  onRetry,
  testID,
}: LoadFailure) {
  return (
    <View style={styles.notice} testID={testID}>
      <MaterialIcons name="error-outline" size={20} color={colors.accent} aria-hidden />
      <Text style={styles.message} testID={`${testID}-text`}>
        {message}
      </Text>
      <RetryButton onRetry={onRetry} testID={`${testID}-retry`} small />
    </View>
  );
});

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: alpha(colors.accent, 0.3),
    backgroundColor: alpha(colors.accent, 0.06),
  },
  message: { flex: 1, color: colors.accent, fontSize: 13, fontWeight: '600' },
});
