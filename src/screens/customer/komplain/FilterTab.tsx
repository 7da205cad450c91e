/*
 * Draws one tab of the complaint filter row and blends its colours between the unselected and
 * selected look. The tab does not hold the selection: a press only calls the parent's callback,
 * and the changed selected prop then drives the progress value from which its colours are mixed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../ui/colors';
import type { IconName } from './complaintLabels';
import { mix, useSelectionProgress } from './useSelectionProgress';

/**
 * The screen also uses these values as keys for its counts and empty texts, so a new value needs
 * entries there as well.
 */
export type _KomplainFilter = 'semua' | 'perjalanan' | 'perItem';

/**
 * Made once at module level: creating it during render would yield a new component type each time
 * and remount the icon. The wrapper is what lets the icon take an animated colour.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

export function FilterTab(props: {
  /**
   * Used here only to build the test ids; whether the tab looks selected depends on the selected
   * prop alone.
   */
  filter: _KomplainFilter;
  label: string;
  icon: IconName;
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  // Background, border, icon, label and count share this one value, so their colours change in
  // step.
  const progress = useSelectionProgress(props.selected, 180);
  return (
    <Pressable
      testID={`komplain-filter-${props.filter}`}
      accessibilityRole="tab"
      aria-selected={props.selected}
      onPress={props.onPress}
      style={styles.filterWrap}
    >
      <Animated.View
        style={[
          styles.filterTab,
          {
            backgroundColor: mix(progress, '#F5F5F5', colors.accent),
            borderColor: mix(progress, '#EEEEEE', colors.accent),
          },
        ]}
      >
        <AnimatedIcon
          name={props.icon}
          size={18}
          style={{ color: mix(progress, '#9E9E9E', colors.white) }}
          aria-hidden
        />
        <Animated.Text
          style={[styles.filterLabel, { color: mix(progress, '#757575', colors.white) }]}
        >
          {props.label}
        </Animated.Text>
        <Animated.Text
          testID={`komplain-filter-${props.filter}-count`}
          style={[styles.filterCount, { color: mix(progress, '#616161', colors.white) }]}
        >
          {String(props.count)}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The outer flex gives the tabs in a row equal widths, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  filterWrap: { flex: 1 },
  filterTab: {
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
    gap: 2,
  },
  filterLabel: { fontSize: 12, fontWeight: '600' },
  filterCount: { fontSize: 13, fontWeight: '700' },
});
