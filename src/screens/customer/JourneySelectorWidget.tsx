/*
 * Lets the customer switch between active journeys from a chip. With two or more journeys the chip
 * shows the selected code and the count, and a press opens a bottom sheet with one card per
 * journey; with fewer it is a plain label. The widget's own state is just whether the sheet is
 * open. The selection belongs to the parent: a pick travels from the card through onPick to
 * onSelected, and the chip changes once the parent passes a new selected journey.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CustomerJourney } from '../../models/customerModels';
import { BottomSheet } from '../../ui/modal/BottomSheet';
import { alpha, palette } from './customerPalette';
import { selectedState } from '../../ui/selectedState';

/**
 * Serves as the sheet's label and as its visible heading, so the two stay the same.
 */
const TITLE = 'Pilih Pengiriman';

export interface JourneySelectorWidgetProps {
  journeys: readonly CustomerJourney[];
  /**
   * Required even when the list is empty, since both forms of the chip show its code.
   */
  selected: CustomerJourney;
  onSelected: (journey: CustomerJourney) => void;
}

/** The sheet's own table; it compares the status exactly, case included. */
export function _statusLabel(status: string): string {
  switch (status) {
    case 'packing':
      return '📦 Packing';
    case 'on_journey':
      return '🚚 On Delivery';
    case 'arrived':
      return '✅ Arrived';
    case 'checking':
      return '🔍 Checking';
    case 'complaint':
      return '⚠️ Komplain';
    // An unlisted code is shown as sent, so "PACKING" stays "PACKING".
    default:
      return status;
  }
}

/**
 * Has the same cases as _statusLabel. A code added to one table needs the other too, or its card
 * gets a proper label in grey or a raw code in colour.
 */
export function _statusColor(status: string): string {
  switch (status) {
    case 'packing':
      return palette.warning;
    case 'on_journey':
      return palette.info;
    case 'arrived':
      return palette.success;
    case 'checking':
      return palette.purple;
    case 'complaint':
      return palette.accent;
    default:
      return palette.inactive;
  }
}

/** The title bar's chip that opens the list of active journeys. */
export const JourneySelectorWidget = memo(function JourneySelectorWidget({
  journeys,
  selected,
  onSelected,
}: JourneySelectorWidgetProps) {
  // Declared before the early return below, because React needs the same hooks in the same order
  // when the list shrinks to one journey or grows again.
  const [open, setOpen] = useState(false);

  // Zero journeys take this path as well, so the sheet is offered when there are at least two to
  // choose from.
  if (journeys.length <= 1) return <_SingleChip selected={selected} />;

  const _showSheet = () => setOpen(true);
  // Closes the sheet, then reports the pick; onSelected also runs when the tapped card is the one
  // already selected.
  const pick = (journey: CustomerJourney) => {
    setOpen(false);
    onSelected(journey);
  };

  // The sheet is mounted only while open, so each opening starts afresh. Dismissing resets the
  // flag alone and leaves the selection as it was.
  return (
    <>
      <Pressable
        onPress={_showSheet}
        style={styles.chip}
        accessibilityRole="button"
        // Named by what it shows (the code and the count), so a voice command can say it too.
        accessibilityHint="Pilih pengiriman lain"
        testID="journey-selector"
      >
        <MaterialIcons name="local-shipping" size={16} color={palette.accent} aria-hidden />
        <Text
          style={styles.chipResi}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="journey-selector-resi"
        >
          {selected.resi}
        </Text>
        <View style={styles.countPill}>
          <Text style={styles.countText} testID="journey-selector-count">
            {journeys.length}
          </Text>
        </View>
        <MaterialIcons name="expand-more" size={18} color={palette.accent} aria-hidden />
      </Pressable>
      {open ? (
        <_JourneySelectorSheet
          journeys={journeys}
          selected={selected}
          onPick={pick}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
});

/**
 * Has no press handler, button role or hint, so a screen reader does not announce a choice that is
 * not there.
 */
function _SingleChip({ selected }: { selected: CustomerJourney }) {
  return (
    <View style={styles.singleChip} testID="journey-selector-single">
      <MaterialIcons name="local-shipping" size={16} color={palette.accent} aria-hidden />
      <Text style={styles.chipResi} numberOfLines={1} ellipsizeMode="tail">
        {selected.resi}
      </Text>
    </View>
  );
}

export interface JourneySelectorSheetProps {
  journeys: readonly CustomerJourney[];
  selected: CustomerJourney;
  /**
   * The receiver has to close the sheet too, as pick does, because the sheet keeps no open flag of
   * its own.
   */
  onPick: (journey: CustomerJourney) => void;
  /** Tapping outside the sheet or Back: nothing is picked. */
  onDismiss: () => void;
}

export function _JourneySelectorSheet({
  journeys,
  selected,
  onPick,
  onDismiss,
}: JourneySelectorSheetProps) {
  // isSelected compares ids, not objects, so the mark survives a reload that brings new objects
  // for the same journeys; journeys under one id are marked together. The count line gives the
  // length of the whole list, so three journeys read "3 pengiriman aktif ditemukan".
  return (
    <BottomSheet
      label={TITLE}
      onClose={onDismiss}
      scrim="transparent"
      style={styles.sheet}
      bottomPadding={16}
      testID="journey-sheet"
      scrimTestID="journey-sheet-backdrop"
    >
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <MaterialIcons name="swap-horiz" size={22} color={palette.accent} aria-hidden />
        <Text style={styles.title} accessibilityRole="header">
          {TITLE}
        </Text>
      </View>
      <Text style={styles.countLine} testID="journey-sheet-count">
        {`${journeys.length} pengiriman aktif ditemukan`}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {journeys.map((journey, index) => (
          <_JourneyCard
            // The backend may list two journeys under one id; each keeps its own card.
            key={`${journey.id}-${index}`}
            journey={journey}
            isSelected={journey.id === selected.id}
            onPress={() => onPick(journey)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Colour has two sources here: the status colours the icon and the pill, while the selection sets
 * the border, the card's background, the code's colour and the tick.
 */
function _JourneyCard({
  journey,
  isSelected,
  onPress,
}: {
  journey: CustomerJourney;
  isSelected: boolean;
  onPress: () => void;
}) {
  // One lookup feeds the icon, the pill's text and, through alpha at 0.1, both tinted backgrounds,
  // so they stay in step.
  const color = _statusColor(journey.status);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, isSelected ? styles.cardSelected : styles.cardPlain]}
      accessibilityRole="button"
      {...selectedState(isSelected)}
      testID={`journey-card-${journey.id}`}
    >
      <View style={[styles.cardIcon, { backgroundColor: alpha(color, 0.1) }]}>
        <MaterialIcons name="local-shipping" size={20} color={color} aria-hidden />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardResi, { color: isSelected ? palette.accent : palette.textDark }]}>
          {journey.resi}
        </Text>
        <Text style={styles.cardAddress} numberOfLines={1} ellipsizeMode="tail">
          {journey.alamatTujuan}
        </Text>
        <View style={[styles.statusPill, { backgroundColor: alpha(color, 0.1) }]}>
          <Text style={[styles.statusText, { color }]} testID={`journey-card-${journey.id}-status`}>
            {_statusLabel(journey.status)}
          </Text>
        </View>
      </View>
      {isSelected ? (
        <View testID={`journey-card-${journey.id}-check`}>
          <MaterialIcons name="check-circle" size={22} color={palette.accent} aria-hidden />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * chipResi may shrink and the chips stop at a width of 230, so a long code is cut with dots while
 * the icons and count stay visible. In the sheet, flexGrow 0 keeps the list from stretching beyond
 * its cards, within the 80% height limit.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 230,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: alpha(palette.accent, 0.3),
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  singleChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 230,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: alpha(palette.accent, 0.07),
  },
  chipResi: { flexShrink: 1, color: palette.accent, fontWeight: '800', fontSize: 13 },
  countPill: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: alpha(palette.accent, 0.1),
  },
  countText: { color: palette.accent, fontSize: 11, fontWeight: 'bold' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginTop: 10,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.textDark },
  countLine: { fontSize: 12, color: palette.inactive, marginTop: 4, marginBottom: 12 },
  list: { flexGrow: 0 },
  listContent: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
  },
  cardSelected: {
    borderWidth: 1.5,
    borderColor: palette.accent,
    backgroundColor: alpha(palette.accent, 0.05),
  },
  cardPlain: { borderWidth: 1, borderColor: palette.connector, backgroundColor: palette.white },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 3 },
  cardResi: { fontWeight: 'bold', fontSize: 14 },
  cardAddress: { fontSize: 12, color: palette.inactive },
  statusPill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  statusText: { fontSize: 11, fontWeight: 'bold' },
});
