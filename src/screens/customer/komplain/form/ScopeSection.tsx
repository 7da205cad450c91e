/*
 * Lets the customer say whether the complaint is about one item or the whole journey. A single
 * value, `selectedItem`, carries both answers: an index means that item, `undefined` means the
 * journey. With no items there is nothing to choose, so a fixed note replaces the toggles.
 * Otherwise the two toggles report a change of scope, and below them comes either the item list or
 * a hint about the per-item choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { JourneyItem } from '../../../../models/customerModels';
import { colors } from '../../../../ui/colors';
import { alpha } from '../../customerPalette';
import { scopeIcons } from '../complaintLabels';
import { PER_ITEM } from './complaintTypes';
import { GREY_TEXT } from './formColors';
import { Section } from './FormSection';
import { ItemRow, ScopeToggle } from './SelectableBox';

/** Section 1: one item of the cargo or the whole journey; with no items, the journey only. */
export function ScopeSection({
  items,
  selectedItem,
  onModeChange,
  onSelectItem,
}: {
  /**
   * Order matters: rows report their position in this list, so the same index would mean another
   * item if the list were reordered while one is selected.
   */
  items: readonly JourneyItem[];
  /** The chosen item's index; none means the whole journey. */
  selectedItem: number | undefined;
  /**
   * Gets an index for the per-item scope and `undefined` for the journey. Pressing the per-item
   * toggle sends `selectedItem ?? 0`: coming from the journey it picks the first item, and with
   * item 2 already chosen it sends 2 again, so the choice is kept.
   */
  onModeChange: (index: number | undefined) => void;
  /**
   * Called from the rows, which are drawn only in the per-item scope.
   */
  onSelectItem: (index: number) => void;
}) {
  // Compared with `undefined` and not tested for truth, because 0 is a valid choice: the first
  // item. The row keys join the item id and the index, so two items with the same id, say 7, still
  // get distinct keys "7-0" and "7-1".
  const isPerItem = selectedItem !== undefined;
  return (
    <Section title="1. Barang yang Bermasalah">
      {items.length === 0 ? (
        <View testID="komplain-scope-fixed" style={[styles.infoBox, styles.journeyBox]}>
          <MaterialIcons name={scopeIcons.perjalanan} size={18} color={colors.info} aria-hidden />
          <Text style={[styles.infoBoxText, { color: colors.info }]}>
            Komplain untuk seluruh perjalanan
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.toggles}>
            <ScopeToggle
              testID="komplain-scope-peritem"
              label={PER_ITEM}
              icon={scopeIcons.perItem}
              color={colors.accent}
              selected={isPerItem}
              onPress={() => onModeChange(selectedItem ?? 0)}
            />
            <ScopeToggle
              testID="komplain-scope-perjalanan"
              label="Seluruh Perjalanan"
              icon={scopeIcons.perjalanan}
              color={colors.info}
              selected={!isPerItem}
              onPress={() => onModeChange(undefined)}
            />
          </View>
          {isPerItem ? (
            <View testID="komplain-item-list" style={styles.itemBox}>
              <Text style={styles.caption}>Pilih item yang bermasalah:</Text>
              {items.map((item, index) => (
                <ItemRow
                  key={`${item.id}-${index}`}
                  item={item}
                  index={index}
                  selected={index === selectedItem}
                  onPress={() => onSelectItem(index)}
                />
              ))}
            </View>
          ) : (
            <View testID="komplain-scope-hint" style={[styles.infoBox, styles.hintBox]}>
              <MaterialIcons name="info-outline" size={18} color={colors.warning} aria-hidden />
              <Text style={[styles.infoBoxText, { color: colors.warning }]}>
                {`Gunakan "${PER_ITEM}" jika hanya barang tertentu yang bermasalah (rusak, busuk, kurang).`}
              </Text>
            </View>
          )}
        </>
      )}
    </Section>
  );
}

/**
 * `infoBox` gives the shape of both notes, and `journeyBox` or `hintBox` adds the tint, so either
 * is used together with it.
 */
const styles = StyleSheet.create({
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    padding: 10,
  },
  journeyBox: {
    backgroundColor: alpha(colors.info, 0.08),
    borderColor: alpha(colors.info, 0.3),
  },
  hintBox: {
    backgroundColor: alpha(colors.warning, 0.08),
    borderColor: alpha(colors.warning, 0.3),
  },
  infoBoxText: { flex: 1, fontSize: 12 },
  toggles: { flexDirection: 'row', gap: 10 },
  itemBox: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FAFAFA',
    padding: 10,
    gap: 8,
  },
  caption: { fontSize: 12, color: GREY_TEXT },
});
