import { type ReactNode, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ShellTabsProps {
  screens: readonly ReactNode[];
  currentTab: number;
  /** Stable per tab, so a tab screen lives on while hidden. */
  keyOf: (index: number) => string;
  testIDOf: (index: number) => string;
}

/**
 * All tab screens side by side; only the current one is shown, the others keep their state.
 * The hidden ones take what changed in a render of their own after the shown one is on screen
 * (a deferred value), so new data for the shell draws the tab in sight first: when the first
 * journey arrives, the home does not wait for the hidden tracking map and document list.
 */
export function ShellTabs({ screens, currentTab, keyOf, testIDOf }: ShellTabsProps) {
  const behind = useDeferredValue(screens);
  return (
    <View style={styles.body}>
      {screens.map((screen, i) => (
        <View
          key={keyOf(i)}
          style={[styles.tab, i !== currentTab && styles.hidden]}
          testID={testIDOf(i)}
          aria-hidden={i !== currentTab}
        >
          {i === currentTab ? screen : behind[i]}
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
