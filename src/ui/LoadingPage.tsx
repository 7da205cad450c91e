import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** A white page with the large red spinner, while the next screen gets ready. */
export function LoadingPage({ testID, spinnerTestID }: { testID: string; spinnerTestID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator size="large" color={colors.accent} testID={spinnerTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
