/*
 * Builds the form's three pressable choices, the scope toggle, the item row and the type chip, on
 * one shared box. Each of them makes its own progress value from its `selected` prop and hands
 * both to the box, which blends fill and border from the progress. What cannot be blended, such as
 * border width, check marks and icon colours, follows `selected` at once. None of them holds the
 * selection: a press calls the parent, and the fade starts when the new `selected` comes back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { JourneyItem } from '../../../../models/customerModels';
import { colors } from '../../../../ui/colors';
import { alpha } from '../../customerPalette';
import type { IconName } from '../complaintLabels';
import { mix, useSelectionProgress } from '../useSelectionProgress';
import { _quantityLine, type KomplainTypeOption } from './complaintTypes';
import { GREY_BORDER, GREY_TEXT } from './formColors';
import { selectedState } from '../../../../ui/selectedState';

/** A choosable box of the sheet: its fill and border fade to `color` while it is selected. */
function SelectableBox(props: {
  /**
   * Goes on the outer Pressable, so a press aimed at this id reaches `onPress`.
   */
  testID: string;
  /**
   * Sets the state told to the screen reader and the border width, both without a fade.
   */
  selected: boolean;
  /**
   * Must be driven by the same `selected` as above, or the colours and the border width would
   * disagree.
   */
  progress: Animated.Value;
  color: string;
  /** The fill when not selected; selected, the fill is `color` at `fillOpacity`. */
  idleFill: string;
  /**
   * Applied through `alpha`, for example 0.07 for an item row and 0.1 for a toggle, so the content
   * stays readable on the selected fill.
   */
  fillOpacity: number;
  /**
   * Look of the inner animated view. The animated colours and the border width come after it in
   * the style array and win over the same keys here.
   */
  style: StyleProp<ViewStyle>;
  /**
   * Layout of the outer Pressable. A size share among siblings, such as `flex: 1`, belongs here
   * because the Pressable is the child the parent row lays out.
   */
  wrapStyle?: StyleProp<ViewStyle>;
  onPress: () => void;
  /** What TalkBack says for the whole box, where its text alone would not do. */
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  // At progress 0 `mix` gives the idle colours, at 1 the selected ones and at 0.5 the halfway
  // blend, while the border steps from 1 to 1.5 in one go.
  const { progress } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      {...selectedState(props.selected)}
      onPress={props.onPress}
      style={props.wrapStyle}
    >
      <Animated.View
        style={[
          props.style,
          {
            backgroundColor: mix(progress, props.idleFill, alpha(props.color, props.fillOpacity)),
            borderColor: mix(progress, GREY_BORDER, props.color),
            borderWidth: props.selected ? 1.5 : 1,
          },
        ]}
      >
        {props.children}
      </Animated.View>
    </Pressable>
  );
}

/**
 * One half of the scope switch. The label fades with the box over 180 ms, while the leading icon
 * changes colour and the check mark appears at once.
 */
export function ScopeToggle(props: {
  testID: string;
  label: string;
  icon: IconName;
  color: string;
  selected: boolean;
  onPress: () => void;
}) {
  // A toggle mounted as selected starts at 1, so it is drawn in its full colour with no fade on
  // opening.
  const progress = useSelectionProgress(props.selected, 180);
  return (
    <SelectableBox
      testID={props.testID}
      selected={props.selected}
      progress={progress}
      color={props.color}
      idleFill={colors.white}
      fillOpacity={0.1}
      style={styles.toggle}
      wrapStyle={styles.toggleWrap}
      onPress={props.onPress}
      accessibilityLabel={props.label}
    >
      <MaterialIcons
        name={props.icon}
        size={18}
        color={props.selected ? props.color : colors.inactive}
        aria-hidden
      />
      <Animated.Text
        style={[styles.toggleText, { color: mix(progress, GREY_TEXT, props.color) }]}
        numberOfLines={2}
      >
        {props.label}
      </Animated.Text>
      {props.selected ? (
        <MaterialIcons name="check-circle" size={16} color={props.color} aria-hidden />
      ) : null}
    </SelectableBox>
  );
}

/**
 * One cargo item in the list. No accessibility label is passed, so the box is announced from its
 * own texts.
 */
export function ItemRow(props: {
  item: JourneyItem;
  /**
   * Zero-based in the test ids but shown from one: an item without `kode` at index 0 gets the
   * badge "1". An empty `kode` would stay empty, since `??` replaces just null and undefined.
   */
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  const progress = useSelectionProgress(props.selected, 150);
  const { item, index } = props;
  return (
    <SelectableBox
      testID={`komplain-item-row-${index}`}
      selected={props.selected}
      progress={progress}
      color={colors.accent}
      idleFill={colors.white}
      fillOpacity={0.07}
      style={styles.itemRow}
      onPress={props.onPress}
    >
      <View style={styles.itemBadge}>
        <Text
          testID={`komplain-item-badge-${index}`}
          style={styles.itemBadgeText}
          numberOfLines={1}
        >
          {item.kode ?? String(index + 1)}
        </Text>
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemName} numberOfLines={1}>
          {item.namaBarang}
        </Text>
        <Text testID={`komplain-item-qty-${index}`} style={styles.itemQty}>
          {_quantityLine(item)}
        </Text>
      </View>
      {props.selected ? (
        <MaterialIcons name="check-circle" size={18} color={colors.accent} aria-hidden />
      ) : null}
    </SelectableBox>
  );
}

/**
 * A complaint type as a chip that takes the width of its content. It has no check mark, so colour
 * and border are what show the selection.
 */
export function TypeChip(props: {
  option: KomplainTypeOption;
  selected: boolean;
  onPress: () => void;
}) {
  const progress = useSelectionProgress(props.selected, 150);
  const { option } = props;
  return (
    <SelectableBox
      testID={`komplain-type-chip-${option.code}`}
      selected={props.selected}
      progress={progress}
      color={colors.accent}
      idleFill="#F5F5F5"
      fillOpacity={0.1}
      style={styles.typeChip}
      onPress={props.onPress}
      accessibilityLabel={option.label}
    >
      <MaterialIcons
        name={option.icon}
        size={16}
        color={props.selected ? colors.accent : colors.inactive}
        aria-hidden
      />
      <Animated.Text
        style={[styles.typeChipText, { color: mix(progress, GREY_TEXT, colors.accent) }]}
      >
        {option.label}
      </Animated.Text>
    </SelectableBox>
  );
}

/**
 * `toggleWrap` makes the two toggles share the row equally, and `flexGrow` in `toggle` lets the
 * inner box fill its Pressable when the other label wraps and makes the row taller.
 */
const styles = StyleSheet.create({
  toggleWrap: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 12,
    flexGrow: 1,
  },
  toggleText: { flex: 1, fontSize: 12.5, fontWeight: '600' },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 8, padding: 10 },
  itemBadge: {
    minWidth: 48,
    height: 32,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: alpha(colors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemBadgeText: { fontSize: 11, fontWeight: '700', color: colors.accent },
  itemTexts: { flex: 1 },
  itemName: { fontSize: 14, fontWeight: '600', color: '#212121' },
  itemQty: { fontSize: 12, color: GREY_TEXT, marginTop: 2 },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  typeChipText: { fontSize: 13, fontWeight: '600' },
});
