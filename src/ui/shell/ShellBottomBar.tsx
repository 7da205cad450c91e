import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { shellColors, type ShellTab } from './types';

export interface ShellBottomBarProps {
  tabs: readonly ShellTab[];
  currentTab: number;
  onSelect: (index: number) => void;
  testID?: string;
  itemTestID: (index: number, tab: ShellTab) => string;
  /** Drawn over the top right of an entry's icon (the customer's complaint dot). */
  badge?: (index: number) => ReactNode;
}

/** Every entry labelled; the shown tab in red, the others grey. */
export const ShellBottomBar = memo(function ShellBottomBar({
  tabs,
  currentTab,
  onSelect,
  testID,
  itemTestID,
  badge,
}: ShellBottomBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {tabs.map((tab, i) => {
        const selected = i === currentTab;
        const color = selected ? colors.accent : colors.inactive;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(i)}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={itemTestID(i, tab)}
          >
            <View>
              <MaterialIcons name={tab.icon} size={24} color={color} />
              {badge?.(i)}
            </View>
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: shellColors.border,
    paddingVertical: 6,
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  label: { fontSize: 11 },
});
