import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SheetFrame, SheetHeader } from './SheetFrame';

export interface ViewerSheetStandInProps {
  heightRatio: number;
  title: string;
  /** The header's second line, as the sheet shows it. */
  subtitle: string;
  onClose: () => void;
  testID: string;
  /** The sheet's loading body. */
  children: ReactNode;
}

/**
 * What a tap on a document shows at once in a browser while the viewer's own code is still on
 * its way: the same frame and header, and the sheet's loading body.
 */
export function ViewerSheetStandIn({
  heightRatio,
  title,
  subtitle,
  onClose,
  testID,
  children,
}: ViewerSheetStandInProps) {
  return (
    <SheetFrame heightRatio={heightRatio} label={title} onClose={onClose} testID={testID}>
      <SheetHeader
        testID={testID}
        title={title}
        subtitle={<Text style={styles.subtitle}>{subtitle}</Text>}
        onBack={onClose}
      />
      <View style={styles.body}>{children}</View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 11, color: '#BDBDBD' },
  body: { flex: 1 },
});
