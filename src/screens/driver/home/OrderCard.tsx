/*
 * Draws the active order as a card from its props alone, without state or effects. `OrderCard`
 * reduces `status` to two looks of the chip and hands the buyer and the destination to
 * `OrderInfoRow`, which lays out one icon, label and value per line.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryOrder } from '../../../models/driverModels';
import { driverColors } from './driverColors';

/**
 * Adds the colon and space after the label itself, so callers pass the bare word: "Buyer" is drawn
 * as "Buyer: ". The icon is hidden from screen readers because the label already says what the row
 * holds.
 */
export function OrderInfoRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons
        name={icon}
        size={16}
        color={driverColors.inactive}
        style={styles.rowIcon}
        aria-hidden
      />
      <Text style={styles.rowLabel}>{`${label}: `}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** The active order: status chip, journey code, buyer and destination. */
export function OrderCard({ order, status }: { order: DeliveryOrder; status: string }) {
  // The match is exact. Any other status, including "Arrived" with a capital, gives the blue "ON
  // JOURNEY" chip; this one flag keeps the chip's colours, text and spoken label in step.
  const arrived = status === 'arrived';
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.head}>
        <Text style={styles.caption} accessibilityRole="header">
          JOURNEY AKTIF
        </Text>
        <View
          style={[
            styles.chip,
            { backgroundColor: arrived ? driverColors.chipGreenBg : driverColors.infoBg },
          ]}
          testID="order-status-chip"
          accessible
          accessibilityLabel={arrived ? 'Status: tiba di tujuan' : 'Status: dalam perjalanan'}
        >
          <Text
            style={[
              styles.chipText,
              { color: arrived ? driverColors.chipGreen : driverColors.info },
            ]}
          >
            {arrived ? '📦 ARRIVED' : '🚚 ON JOURNEY'}
          </Text>
        </View>
      </View>
      <Text style={styles.resi} testID="order-resi">
        {order.resi}
      </Text>
      <OrderInfoRow icon="person" label="Buyer" value={order.buyerName} testID="order-buyer" />
      <OrderInfoRow
        icon="location-on"
        label="Tujuan"
        value={order.alamatTujuan}
        testID="order-tujuan"
      />
    </View>
  );
}

/**
 * `flex: 1` on `rowValue` lets a long address wrap inside the card instead of running past its
 * edge, and `flex-start` on `row` keeps the icon and label beside its first line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: driverColors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  caption: { fontSize: 11, color: driverColors.inactive, letterSpacing: 1.2, fontWeight: '600' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  resi: { color: driverColors.accent, fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  rowIcon: { marginRight: 6, marginTop: 1 },
  rowLabel: { color: driverColors.inactive, fontSize: 13 },
  rowValue: { flex: 1, color: driverColors.textDark, fontWeight: '600', fontSize: 13 },
});
