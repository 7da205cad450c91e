import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { useSnackBarInset } from '../Messenger';
import { breakLongWords } from '../textWrap';
import { slopFor } from '../touchTarget';
import { shellColors, type ShellTab } from './types';

export interface ShellBottomBarProps {
  tabs: readonly ShellTab[];
  currentTab: number;
  onSelect: (index: number) => void;
  testID?: string;
  itemTestID: (index: number, tab: ShellTab) => string;
  /** Drawn over the top right of an entry's icon (the customer's complaint dot). */
  badge?: (index: number) => ReactNode;
  /** What the badge says to a screen reader, read after the entry's label. */
  badgeLabel?: (index: number) => string | undefined;
}

/**
 * Every entry labelled; the shown tab in red, the others grey. Snack bars float above it, as
 * they do above a phone app's bottom navigation, instead of covering it.
 */
export const ShellBottomBar = memo(function ShellBottomBar({
  tabs,
  currentTab,
  onSelect,
  testID,
  itemTestID,
  badge,
  badgeLabel,
}: ShellBottomBarProps) {
  const [height, setHeight] = useState(0);
  const safeBottom = useSafeAreaInsets().bottom;
  useSnackBarInset(height + safeBottom);
  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      // Fabric would flatten a plain box away, and its role with it.
      collapsable={false}
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {tabs.map((tab, i) => {
        const selected = i === currentTab;
        const color = selected ? colors.accent : colors.inactive;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(i)}
            style={styles.item}
            // The bar's padding makes up the rest of 48 dp (icon 24 + label 13 + gap 2).
            hitSlop={ITEM_SLOP}
            accessibilityRole="tab"
            accessibilityLabel={[tab.label, badgeLabel?.(i)].filter(Boolean).join(', ')}
            aria-selected={selected}
            testID={itemTestID(i, tab)}
          >
            <View>
              <MaterialIcons name={tab.icon} size={24} color={color} aria-hidden />
              {badge?.(i)}
            </View>
            <Text style={[styles.label, breakLongWords, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const ITEM_SLOP = slopFor(64, 39);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: shellColors.border,
    paddingVertical: 6,
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  // With large text a label wraps (and a long word breaks) instead of running into the next.
  label: { fontSize: 11, textAlign: 'center' },
});
