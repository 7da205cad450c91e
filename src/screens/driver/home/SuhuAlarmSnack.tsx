/*
 * Draws the two-line content of the temperature alarm's snack bar from a single text prop and
 * holds no state or timer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { alpha } from '../../../ui/colors';
import { driverColors } from './driverColors';

/** Content of the 6-second alarm snack bar: a red box on a transparent bar. */
export function SuhuAlarmSnack({ suhuText }: { suhuText: string }) {
  // `suhuText` is the finished number without a unit: "-9.5" is shown as "Suhu: -9.5°C — Segera
  // periksa muatan!".
  return (
    <View style={styles.box} testID="suhu-alarm-snack">
      <MaterialIcons name="warning" size={26} color={driverColors.white} aria-hidden />
      <View style={styles.lines}>
        <Text style={styles.title}>⚠️ Suhu Kargo Abnormal!</Text>
        <Text style={styles.body}>{`Suhu: ${suhuText}°C — Segera periksa muatan!`}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `lines` lets long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: driverColors.accent,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    boxShadow: `0px 4px 12px ${alpha(driverColors.accent, 0.35)}`,
  },
  lines: { flex: 1 },
  title: { color: driverColors.white, fontWeight: 'bold', fontSize: 14 },
  body: { color: alpha(driverColors.white, 0.7), fontSize: 12, marginTop: 2 },
});
