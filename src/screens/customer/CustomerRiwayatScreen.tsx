/*
 * Turns raw delivery rows into a scrollable list of cards and covers the failed and empty cases
 * around it. Each row passes through historyCardTexts, which picks and formats its texts, then
 * historyStatusLook, which gives the colour, icon and label, before _buildCard draws it. The rows
 * come in as props and are drawn in the order given. The retry button of the failure notice and
 * the pull gesture start the same refresh, so they share one refreshing state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { member, memberOr, textForm, type JsonObject, type JsonValue } from '../../models/json';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { RefreshControl } from '../../ui/RefreshControl';
import { useRefreshing } from '../../ui/useRefreshing';
import { alpha, palette } from './customerPalette';

/**
 * Taken from the glyph map, so a misspelt icon name fails type checking instead of drawing nothing
 * useful at run time.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

export interface CustomerRiwayatScreenProps {
  history: readonly JsonObject[];
  /** The last load failed: the rows are older ones, or none are known. */
  failed?: boolean;
  onRefresh: () => Promise<unknown>;
}

/**
 * Indexed by the zero-based month that getUTCMonth gives, so 7 is "Agu"; the order must stay
 * January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

// A calendar date with or without dashes (used consistently), optionally a time after "T" or a
// blank, with or without colons, then optionally "Z" or a numeric offset.
const ISO_DATE =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Takes month as 1 to 12. Date.UTC counts months from zero, so the same number means the following
 * month, and day 0 of that is the last day of the wanted one: (2024, 2) asks for day 0 of March
 * and gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * "05 Agu 2024". A time stamp without a zone is taken as written; one with "Z" or an offset is
 * turned to UTC (never to the phone's zone). A text that is not a real date is shown as is.
 */
export function _formatDate(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '—';
  // Group 2 holds the dash or nothing, and the pattern repeats it, so "2024-08-05" and "20240805"
  // match while "2024-0805" is returned as it came.
  const m = ISO_DATE.exec(value);
  if (!m) return value;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  // Missing time parts count as zero, so a plain date becomes midnight and keeps its day.
  const hour = Number(m[5] ?? 0);
  const minute = Number(m[6] ?? 0);
  const second = Number(m[7] ?? 0);
  const zone = m[8];
  // Must run before the Date is built, because the setters roll over silently: 2023-02-30 would
  // otherwise be shown as 2 March.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return value;
  if (hour > 23 || minute > 59 || second > 59) return value;
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    // Dropping the sign and colon leaves two or four digits. "+07" has no minute digits, so the
    // '0' stands in and the offset is 420; "-05:30" gives -330.
    const digits = zone.slice(1).replace(':', '');
    const h = Number(digits.slice(0, 2));
    const mm = Number(digits.slice(2) || '0');
    if (h > 23 || mm > 59) return value;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (h * 60 + mm);
  }
  // Starts from the epoch and sets the fields one by one, because setUTCFullYear takes years 0 to
  // 99 literally, where Date.UTC would move them into the 1900s.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  // Local time minus its offset is UTC, and setUTCHours carries minutes out of range into hours
  // and days. "2024-08-05T01:30+07:00" sets hour 1 and minute -390, which is 18:30 the day before,
  // so "04 Agu 2024" is shown.
  at.setUTCHours(hour, minute - offsetMinutes, second, 0);
  const dd = String(at.getUTCDate()).padStart(2, '0');
  return `${dd} ${MONTHS[at.getUTCMonth()] ?? ''} ${at.getUTCFullYear()}`;
}

interface HistoryStatusLook {
  color: string;
  icon: IconName;
  label: string;
}

/** Exact, case-sensitive comparisons. */
export function historyStatusLook(status: string | undefined): HistoryStatusLook {
  // A status in other capitals, such as "Completed", lands in the default case and shows its own
  // text in the inactive colour. The undefined case covers a row whose status is absent or null,
  // since textOf maps both to undefined.
  switch (status) {
    case 'on_journey':
      return { color: palette.info, icon: 'local-shipping', label: 'On Delivery' };
    case 'completed':
      return { color: palette.success, icon: 'check-circle', label: 'Arrived' };
    case 'pending':
      return { color: palette.warning, icon: 'schedule', label: 'Pending' };
    case 'cancelled':
      return { color: palette.accent, icon: 'highlight-off', label: 'Cancelled' };
    case undefined:
      return { color: palette.inactive, icon: 'schedule', label: '-' };
    default:
      return { color: palette.inactive, icon: 'schedule', label: status };
  }
}

/**
 * Folds null and absent into undefined, so that the "??" fallbacks of the card texts and the
 * undefined case of the status look cover both.
 */
function textOf(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** What one history card shows, read from the raw row. */
export function historyCardTexts(row: JsonObject) {
  // The date needs no '-' fallback of its own, because _formatDate already answers undefined with
  // a dash.
  return {
    status: textOf(member(row, 'status')),
    resi: textOf(memberOr(row, 'resi', 'journey_code')) ?? '-',
    date: _formatDate(textOf(memberOr(row, 'created_at', 'tanggal'))),
    tujuan: textOf(memberOr(row, 'alamat_tujuan', 'tujuan')) ?? '-',
  };
}

/**
 * Handed straight to map, so the parameters must stay row first, then index. The key is the
 * position, which works because a card holds no state that would have to follow its row.
 */
function _buildCard(row: JsonObject, index: number) {
  const texts = historyCardTexts(row);
  const look = historyStatusLook(texts.status);
  return (
    <View key={index} style={styles.card} testID={`riwayat-card-${index}`}>
      <View style={[styles.badge, { backgroundColor: alpha(look.color, 0.12) }]}>
        <View testID={`riwayat-card-${index}-icon-${look.icon}`}>
          <MaterialIcons name={look.icon} size={22} color={look.color} aria-hidden />
        </View>
      </View>
      <View style={styles.cardText}>
        <Text style={styles.resi} numberOfLines={1} testID={`riwayat-card-${index}-resi`}>
          {texts.resi}
        </Text>
        <Text
          style={styles.line}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`riwayat-card-${index}-line`}
        >
          {`${texts.date} · ${texts.tujuan}`}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: alpha(look.color, 0.1) }]}>
        <Text
          style={[styles.chipText, { color: look.color }]}
          testID={`riwayat-card-${index}-status`}
        >
          {look.label}
        </Text>
      </View>
    </View>
  );
}

function _buildEmpty() {
  return (
    <View style={styles.empty} testID="riwayat-empty">
      <View style={styles.emptyBadge}>
        <MaterialIcons name="history" size={40} color={palette.inactive} aria-hidden />
      </View>
      <Text style={styles.emptyTitle}>Belum ada riwayat pengiriman</Text>
      <Text style={styles.emptyText}>{'Semua riwayat pengiriman Anda\nakan muncul di sini.'}</Text>
      <Text style={styles.emptyHint}>Tarik ke bawah untuk refresh.</Text>
    </View>
  );
}

/** Past deliveries, newest first as the backend sends them. */
export const CustomerRiwayatScreen = memo(function CustomerRiwayatScreen({
  history,
  failed = false,
  onRefresh,
}: CustomerRiwayatScreenProps) {
  // The promise is dropped with void at both callers, as neither the button nor the pull gesture
  // waits for it.
  const [refreshing, refresh] = useRefreshing(onRefresh);
  const notice = failed ? (
    <LoadFailedNotice
      message="Gagal memuat riwayat."
      onRetry={() => void refresh()}
      testID="riwayat-failed"
    />
  ) : null;

  // Rows win over everything: after a failed load they stay, with the notice above them. With no
  // rows, a failure shows the notice alone, so that "no history yet" is claimed only when the last
  // load did not fail.
  return (
    <ScrollView
      testID="customer-riwayat"
      style={styles.screen}
      contentContainerStyle={history.length === 0 && !failed ? styles.emptyContent : styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[palette.accent]}
          tintColor={palette.accent}
          testID="riwayat-refresh"
        />
      }
    >
      {notice}
      {history.length > 0 ? history.map(_buildCard) : failed ? null : _buildEmpty()}
    </ScrollView>
  );
});

/**
 * In emptyContent, flexGrow stretches the content to the height of the screen, without which
 * justifyContent would have no room to centre in. In cardText, flex: 1 takes the width between
 * badge and chip, so long texts are cut instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  content: { padding: 16, gap: 10 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 3 },
  resi: { fontWeight: 'bold', fontSize: 14, color: palette.accent },
  line: { fontSize: 12, color: palette.inactive },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  chipText: { fontWeight: 'bold', fontSize: 11 },
  empty: { alignItems: 'center', gap: 8 },
  emptyBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.connector,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  emptyTitle: { fontWeight: 'bold', fontSize: 16, color: palette.textDark },
  emptyText: { fontSize: 13, color: palette.inactive, textAlign: 'center' },
  emptyHint: { fontSize: 12, color: palette.stepGrey, marginTop: 4 },
});
