/*
 * Draws a tinted strip that heads a group of cards, with an icon, a name and a count badge. One
 * colour drives the whole look: the icon and both texts take it at full strength, while the two
 * backgrounds take it through alpha. It holds no state, so a new count shows as soon as the parent
 * renders again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { alpha } from '../customerPalette';
import type { IconName } from './complaintLabels';

/** The heading of one group of cards: icon, name and how many it holds. */
export function SectionHeader(props: {
  testID: string;
  icon: IconName;
  text: string;
  /**
   * The badge's testID comes from the strip's: a testID of "x" gives "x-count".
   */
  count: number;
  color: string;
}) {
  return (
    <View
      testID={props.testID}
      style={[styles.sectionHeader, { backgroundColor: alpha(props.color, 0.06) }]}
    >
      <MaterialIcons name={props.icon} size={18} color={props.color} aria-hidden />
      <Text style={[styles.sectionText, { color: props.color }]}>{props.text}</Text>
      <View style={[styles.sectionBadge, { backgroundColor: alpha(props.color, 0.15) }]}>
        <Text
          testID={`${props.testID}-count`}
          style={[styles.sectionBadgeText, { color: props.color }]}
        >
          {String(props.count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
  },
  sectionText: { flex: 1, fontSize: 13, fontWeight: '700' },
  sectionBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  sectionBadgeText: { fontSize: 12, fontWeight: '700' },
});
