import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ShellTabsProps {
  screens: readonly ReactNode[];
  currentTab: number;
  /** Stable per tab, so a tab screen lives on while hidden. */
  keyOf: (index: number) => string;
  testIDOf: (index: number) => string;
}

/** All tab screens side by side; only the current one is shown, the others keep their state. */
export function ShellTabs({ screens, currentTab, keyOf, testIDOf }: ShellTabsProps) {
  return (
    <View style={styles.body}>
      {screens.map((screen, i) => (
        <View
          key={keyOf(i)}
          style={[styles.tab, i !== currentTab && styles.hidden]}
          testID={testIDOf(i)}
          aria-hidden={i !== currentTab}
        >
          {screen}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
