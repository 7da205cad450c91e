import { Button } from 'react-native-paper';

import { colors } from '../colors';
import { hiddenIcon } from '../hiddenIcon';

const REFRESH = hiddenIcon('refresh');

/** The red "Coba Lagi" of the document list's and the PDF sheet's error views. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      mode="contained"
      uppercase={false}
      icon={REFRESH}
      buttonColor={colors.accent}
      textColor={colors.white}
      onPress={onPress}
      accessibilityLabel="Coba Lagi"
      testID={testID}
    >
      Coba Lagi
    </Button>
  );
}
