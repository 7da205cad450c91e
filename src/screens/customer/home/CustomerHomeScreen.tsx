/*
 * Renders the customer's home tab for one journey as a refreshable column of cards. The journey's
 * status is read in two forms: a lowercased copy picks the next step and feeds the timeline, and a
 * look from `homeStatusLook` gives the status card, pill and banner their colours and words. Plain
 * builder functions, called during render, turn these into elements. The tab itself tracks
 * refreshing and whether the finish dialog is open, while changes to the journey are left to the
 * callbacks in its props and come back as new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { CustomerJourney, CustomerSensor } from '../../../models/customerModels';
import type { SensorQuiet } from '../../../models/sensorQuiet';
import type { HistoryEntry } from '../../../models/suhuRecord';
import { DialogWindow } from '../../../ui/modal/DialogWindow';
import { QuietSensorBanner } from '../../../ui/QuietSensorBanner';
import { RefreshControl } from '../../../ui/RefreshControl';
import { useRefreshing } from '../../../ui/useRefreshing';
import { usePrefetchViewerSheets } from '../../../ui/viewers/usePrefetchViewerSheets';
import { RiwayatSuhuCard } from '../../record/RiwayatSuhuCard';
import { alpha, palette } from '../customerPalette';
import { JourneyTimeline } from '../JourneyTimeline';
import { cardStyles } from './cardStyles';
import { homeStatusLook, type StatusLook } from './homeLook';
import { _buildSensorCard } from './SensorCard';

/**
 * Limits icon names to the keys of the glyph map, so a misspelt name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The screen is wrapped in `memo`, which compares these props by identity: an inline callback or a
 * rebuilt `journey` object from the parent makes the whole tab render again.
 */
export interface CustomerHomeScreenProps {
  journey: CustomerJourney;
  /** Absent until the journey's first reading arrives. */
  sensor: CustomerSensor | undefined;
  /**
   * Passed to the banner unchanged; nothing on this screen interprets it.
   */
  sensorQuiet: SensorQuiet;
  /**
   * Read only while the status is 'checking', where true puts the waiting notice in place of the
   * finish button. In other statuses it has no effect.
   */
  finishRequested: boolean;
  /**
   * Runs straight from the button press; this screen puts no dialog in between, unlike
   * `onSelesaikan`.
   */
  onKonfirmasi: () => void;
  /**
   * Called only from the confirm button of the dialog. It returns nothing, so the outcome has to
   * reach the screen as a new `finishRequested` or journey status.
   */
  onSelesaikan: () => void;
  onRefresh: () => Promise<unknown>;
  /** The backend's temperature history of a journey, for the record card; keeps its identity. */
  fetchSuhuHistory: (journeyId: number) => Promise<HistoryEntry[] | null>;
}

/**
 * One string that carries its own bullets and line breaks, because a single `Text` shows it whole.
 * The quoted "Ya, Selesaikan" names the confirm button of the dialog below, so the two wordings
 * must change together.
 */
export const SELESAIKAN_TEXT =
  'Dengan menekan "Ya, Selesaikan", Anda menyatakan bahwa:\n\n• Semua barang telah diterima dengan baik.\n• Tidak ada komplain lebih lanjut.\n\n';

/**
 * `testID` doubles as the React key, so it has to be unique among the rows of one card.
 * `valueStyle` comes last in the style array and therefore wins over the base: `resiValue` lifts
 * the journey code from size 13 to 16, and a row without it keeps the base style.
 */
function _tableRow(
  icon: IconName,
  label: string,
  value: string,
  testID: string,
  valueStyle?: TextStyle,
) {
  return (
    <View style={styles.tableRow} key={testID}>
      <MaterialIcons name={icon} size={15} color={palette.inactive} aria-hidden />
      <Text style={styles.tableLabel}>{label}</Text>
      <Text style={styles.tableSep}> : </Text>
      <Text style={[styles.tableValue, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Gathers the rows in an array so that an absent field drops its whole row, label included; the
 * order of the pushes is the order on screen. A journey with a plate but no PIC, driver or seal
 * gives three rows: Journey Code, No. Seal with '-', and No. Polisi. The address has its own box
 * below the rows and is hidden by an empty string rather than by `undefined`.
 */
function _buildStatusCard(journey: CustomerJourney, look: StatusLook) {
  const rows: ReactNode[] = [
    _tableRow('confirmation-number', 'Journey Code', journey.resi, 'home-resi', styles.resiValue),
  ];
  // Only `undefined` hides the row. An empty name would still get one, with a blank value; the
  // driver and plate checks work the same way.
  if (journey.picName !== undefined)
    rows.push(_tableRow('person-outline', 'PIC', journey.picName, 'home-pic'));
  if (journey.driverName !== undefined)
    rows.push(_tableRow('badge', 'Nama Driver', journey.driverName, 'home-driver'));
  // The seal row stays even without a number, with '-' marking the gap. `??` replaces null and
  // undefined only, so an empty string is shown as it is.
  rows.push(_tableRow('lock', 'No. Seal', journey.sealNumber ?? '-', 'home-seal'));
  if (journey.truckPlate !== undefined)
    rows.push(_tableRow('directions-car', 'No. Polisi', journey.truckPlate, 'home-plate'));
  // One look colour tints the whole card: 0.3 for the border, 0.08 for the header background and
  // full strength for icon and title.
  return (
    <View
      style={[cardStyles.card, { borderColor: alpha(look.color, 0.3) }]}
      testID="home-status-card"
    >
      <View style={[cardStyles.cardHeader, { backgroundColor: alpha(look.color, 0.08) }]}>
        <MaterialIcons name="local-shipping" size={18} color={look.color} aria-hidden />
        <Text style={[cardStyles.cardTitle, { color: look.color }]} accessibilityRole="header">
          Status Pengiriman
        </Text>
      </View>
      <View style={styles.cardBody}>
        {rows}
        {journey.alamatTujuan !== '' ? (
          <View style={styles.tujuanBox} testID="home-tujuan">
            <MaterialIcons name="place" size={16} color={palette.inactive} aria-hidden />
            <Text style={styles.tujuanText}>{`Tujuan: ${journey.alamatTujuan}`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `status` drives the steps of the timeline and `look` the pill and banner, so both must come from
 * the same journey status or the steps and the label would disagree. The banner icon sits in a
 * `View` whose test id contains the icon's name, which lets a test tell which one is shown.
 */
function _buildJourneyStatusTimeline(status: string, look: StatusLook) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <MaterialIcons name="timeline" size={18} color={palette.info} aria-hidden />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Status Perjalanan
        </Text>
        <View style={[styles.pill, { backgroundColor: alpha(look.color, 0.12) }]}>
          <Text style={[styles.pillText, { color: look.color }]} testID="home-status-label">
            {look.label}
          </Text>
        </View>
      </View>
      <JourneyTimeline status={status} testID="home-timeline" />
      <View
        style={[styles.banner, { backgroundColor: alpha(look.color, 0.07) }]}
        testID="home-banner"
      >
        <View testID={`home-banner-icon-${look.bannerIcon}`}>
          <MaterialIcons name={look.bannerIcon} size={18} color={look.color} aria-hidden />
        </View>
        <Text style={[styles.bannerText, { color: look.color }]} testID="home-banner-text">
          {look.bannerText}
        </Text>
      </View>
    </View>
  );
}

/**
 * Pressing it changes nothing in this screen; the button stays until a journey with another status
 * arrives.
 */
function _buildActionButton(onPress: () => void) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.actionButton, { backgroundColor: palette.teal }]}
      accessibilityRole="button"
      accessibilityLabel="Konfirmasi Penerimaan"
      testID="home-konfirmasi"
    >
      <MaterialIcons name="check-circle" size={20} color={palette.white} aria-hidden />
      <Text style={styles.actionText}>Konfirmasi Penerimaan</Text>
    </Pressable>
  );
}

/**
 * The screen passes the function that opens the dialog, not `onSelesaikan`. Wiring the request in
 * here directly would skip the customer's confirmation.
 */
function _buildSelesaikanButton(onPress: () => void) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.actionButton, { backgroundColor: palette.success }]}
      accessibilityRole="button"
      accessibilityLabel="Selesaikan Perjalanan"
      testID="home-selesaikan"
    >
      <MaterialIcons name="task-alt" size={20} color={palette.white} aria-hidden />
      <Text style={styles.actionText}>Selesaikan Perjalanan</Text>
    </Pressable>
  );
}

/**
 * Stands where the finish button was and offers nothing to press. It disappears once the status
 * leaves 'checking' or `finishRequested` turns false.
 */
function _buildMenungguAdminBanner() {
  return (
    <View style={styles.waitBanner} testID="home-menunggu-admin">
      <MaterialIcons name="hourglass-empty" size={20} color={palette.amberIcon} aria-hidden />
      <Text style={styles.waitText}>Menunggu konfirmasi admin untuk menyelesaikan perjalanan</Text>
    </View>
  );
}

/** The finish dialog; "Ya, Selesaikan" closes it and starts the request without waiting. */
function _ConfirmSelesaikanDialog({
  onCancel,
  onConfirm,
}: {
  /**
   * Shared by the "Batal" button and the window's own dismissal, so leaving the dialog either way
   * does not start the request.
   */
  onCancel: () => void;
  /**
   * Reached from the confirm button alone. The dialog holds no open flag, so the caller has to
   * unmount it.
   */
  onConfirm: () => void;
}) {
  return (
    <DialogWindow
      label="Selesaikan Perjalanan?"
      onDismiss={onCancel}
      style={styles.dialog}
      testID="selesaikan-dialog"
    >
      <View style={styles.dialogTitleRow}>
        <MaterialIcons name="task-alt" size={22} color={palette.success} aria-hidden />
        <Text style={styles.dialogTitle} accessibilityRole="header">
          Selesaikan Perjalanan?
        </Text>
      </View>
      <Dialog.Content>
        <Text style={styles.dialogText} testID="selesaikan-dialog-text">
          {SELESAIKAN_TEXT}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Pressable
          onPress={onCancel}
          style={styles.dialogCancel}
          testID="selesaikan-batal"
          accessibilityRole="button"
          accessibilityLabel="Batal"
        >
          <Text style={styles.dialogCancelText}>Batal</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          style={[styles.dialogConfirm, { backgroundColor: palette.success }]}
          testID="selesaikan-ya"
          accessibilityRole="button"
          accessibilityLabel="Ya, Selesaikan"
        >
          <MaterialIcons name="check" size={18} color={palette.white} aria-hidden />
          <Text style={styles.dialogConfirmText}>Ya, Selesaikan</Text>
        </Pressable>
      </Dialog.Actions>
    </DialogWindow>
  );
}

/** The first tab: status, timeline, latest reading and the customer's next step. */
export const CustomerHomeScreen = memo(function CustomerHomeScreen({
  journey,
  sensor,
  sensorQuiet,
  finishRequested,
  onKonfirmasi,
  onSelesaikan,
  onRefresh,
  fetchSuhuHistory,
}: CustomerHomeScreenProps) {
  // The flag and the handler belong together: a pull calls `_handleRefresh`, and `refreshing`
  // drives the spinner.
  const [refreshing, _handleRefresh] = useRefreshing(onRefresh);
  // Shown only with a journey: its first data is on screen.
  usePrefetchViewerSheets(true);
  // The dialog is mounted only while this is true, so each opening starts with a fresh one.
  const [confirming, setConfirming] = useState(false);
  // An empty dependency list is enough, because React keeps the identity of a state setter for the
  // life of the component.
  const _confirmSelesaikan = useCallback(() => setConfirming(true), []);

  // Lowercased once, so that 'ARRIVED' and 'Arrived' both match the comparisons below.
  // `homeStatusLook` on the next line is given the status as it was sent.
  const status = journey.status.toLowerCase();
  const look = homeStatusLook(journey.status);

  // The dialog is a sibling of the scroll view, not a child, so it does not scroll with the cards.
  // Of the next steps at most one shows: 'arrived' gives the confirm button, 'checking' the finish
  // button or the waiting notice, and another status none.
  return (
    <>
      <ScrollView
        testID="customer-home"
        style={styles.screen}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void _handleRefresh()}
            colors={[palette.accent]}
            tintColor={palette.accent}
            testID="home-refresh"
          />
        }
      >
        {_buildStatusCard(journey, look)}
        {_buildJourneyStatusTimeline(status, look)}
        <QuietSensorBanner state={sensorQuiet} testID="home-quiet-banner" />
        {_buildSensorCard(sensor)}
        {status === 'arrived' ? _buildActionButton(onKonfirmasi) : null}
        {status === 'checking'
          ? finishRequested
            ? _buildMenungguAdminBanner()
            : _buildSelesaikanButton(_confirmSelesaikan)
          : null}
        {/* After the next step, so a long record never pushes it out of reach. */}
        <RiwayatSuhuCard
          journeyId={journey.id}
          resi={journey.resi}
          fetchHistory={fetchSuhuHistory}
          tujuan={journey.alamatTujuan}
          pengemudi={journey.driverName}
        />
      </ScrollView>
      {confirming ? (
        <_ConfirmSelesaikanDialog
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // Closing comes first, so the dialog goes away even if `onSelesaikan` throws.
            setConfirming(false);
            onSelesaikan();
          }}
        />
      ) : null}
    </>
  );
});

/**
 * The fixed `tableLabel` width of 100 lines up the " : " separators whatever the label's length,
 * and `flex: 1` on the value lets long text wrap in the remaining space. Colours that follow the
 * journey status are missing here because the builders add them inline from the look.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  content: { padding: 16, gap: 14, flexGrow: 1 },
  cardBody: { padding: 14, gap: 8 },
  tableRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tableLabel: { width: 100, fontSize: 13, color: palette.inactive },
  tableSep: { fontSize: 13, color: palette.inactive },
  tableValue: { flex: 1, fontSize: 13, color: palette.textDark, fontWeight: '600' },
  resiValue: { fontSize: 16, fontWeight: 'bold' },
  tujuanBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    backgroundColor: palette.lightGrey,
    borderRadius: 8,
    padding: 10,
    marginTop: 4,
  },
  tujuanText: { flex: 1, fontSize: 13, color: palette.textGrey },
  section: { backgroundColor: palette.white, borderRadius: 14, padding: 14, gap: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { flex: 1, fontWeight: 'bold', fontSize: 14, color: palette.textDark },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  pillText: { fontSize: 11, fontWeight: 'bold' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  bannerText: { flex: 1, fontSize: 12.5 },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  actionText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  waitBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.amberBg,
    borderWidth: 1,
    borderColor: alpha(palette.amberBorder, 0.6),
  },
  waitText: { flex: 1, fontSize: 13, color: palette.amberText, fontWeight: '600' },
  dialog: { backgroundColor: palette.white, borderRadius: 16 },
  // Where Paper's own dialog title would stand; a row, so the icon sits beside the text.
  dialogTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 22,
    marginBottom: 18,
    marginHorizontal: 24,
  },
  dialogTitle: { fontWeight: 'bold', fontSize: 18, color: palette.textDark },
  dialogText: { color: palette.textGrey, fontSize: 14, lineHeight: 20 },
  dialogCancel: { paddingHorizontal: 14, paddingVertical: 10 },
  dialogCancelText: { color: palette.inactive, fontWeight: '500' },
  dialogConfirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
  },
  dialogConfirmText: { color: palette.white, fontWeight: 'bold' },
});
