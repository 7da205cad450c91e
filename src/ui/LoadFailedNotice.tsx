import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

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
  // The strip arrives with the failure, and a screen reader reads the arrival of a region on
  // neither platform: TalkBack is told outright (react-native-web's announce does nothing), and
  // in a browser the text is an alert, which screen readers read when it is inserted.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View style={styles.notice} testID={testID}>
      <MaterialIcons name="error-outline" size={20} color={colors.accent} aria-hidden />
      <Text role="alert" style={styles.message} testID={`${testID}-text`}>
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
