/*
 * Draws the waiting state of a document: a progress ring, a fixed text and, after the first
 * progress, a percentage. It holds no state; the caller passes progress as a fraction from 0 to 1.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../colors';
import { ProgressRing } from './ProgressRing';

/** The document sheet's body during a download: the ring, and the share once it is known. */
export function PdfLoading({ progress }: { progress: number }) {
  // At 0 no percentage is drawn. Above it the share is rounded, so 0.426 reads 43% and 0.004 reads
  // 0%.
  return (
    <View style={styles.centre} testID="pdf-viewer-loading">
      <ProgressRing
        progress={progress}
        size={56}
        color={colors.accent}
        trackColor="#EEEEEE"
        testID="pdf-progress"
      />
      <Text style={styles.loadingText}>Memuat dokumen...</Text>
      {progress > 0 ? (
        <Text style={styles.percent} testID="pdf-progress-percent">
          {`${Math.round(progress * 100)}%`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: colors.textMuted },
  percent: { color: colors.accent, fontWeight: 'bold' },
});
