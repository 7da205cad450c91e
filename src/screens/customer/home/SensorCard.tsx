/*
 * Builds the home tab's sensor card: a header with the reading's time, a row of tiles and, when
 * the cooling status is something other than normal, a line that spells it out. `_buildSensorCard`
 * chooses between filled and dashed tiles by whether a sensor is given. Both sets go through
 * `_sensorTile` with the same labels and test ids, so the layout holds still when the first
 * reading arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { CustomerSensor } from '../../../models/customerModels';
import { alpha, palette } from '../customerPalette';
import { cardStyles } from './cardStyles';
import { pendinginLook, suhuColor } from './homeLook';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * `color` paints icon and value at full strength and the background at 0.07. The inner test ids
 * grow from `testID`: 'home-mesin' with the icon 'cancel' gives 'home-mesin-value' and
 * 'home-mesin-icon-cancel'.
 */
function _sensorTile(label: string, value: string, color: string, icon: IconName, testID: string) {
  return (
    // One stop for TalkBack: "Suhu: -12.3 °C".
    <View
      style={[styles.tile, { backgroundColor: alpha(color, 0.07) }]}
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <View testID={`${testID}-icon-${icon}`}>
        <MaterialIcons name={icon} size={22} color={color} aria-hidden />
      </View>
      <Text style={[styles.tileValue, { color }]} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * `toFixed(1)` keeps one decimal even for whole numbers, so -12 reads "-12.0 °C". `suhuColor` gets
 * the unrounded number, so the colour does not depend on the rounding.
 */
function _readingTiles(sensor: CustomerSensor) {
  const pendingin = pendinginLook(sensor.aiStatus);
  return (
    <>
      {_sensorTile(
        'Suhu',
        `${sensor.suhu.toFixed(1)} °C`,
        suhuColor(sensor.suhu),
        'thermostat',
        'home-suhu',
      )}
      {sensor.mesin
        ? _sensorTile('Mesin', 'Menyala', palette.success, 'check-circle', 'home-mesin')
        : _sensorTile('Mesin', 'Mati', palette.inactive, 'cancel', 'home-mesin')}
      {_sensorTile('Pendingin', pendingin.value, pendingin.color, pendingin.icon, 'home-pendingin')}
    </>
  );
}

/** Until a first reading arrives the tiles show no value: a dash, grey. */
export const NO_VALUE = '—';

/**
 * Labels, order and test ids mirror `_readingTiles`; change them in both places.
 */
function _noReadingTiles() {
  return (
    <>
      {_sensorTile('Suhu', NO_VALUE, palette.inactive, 'thermostat', 'home-suhu')}
      {_sensorTile('Mesin', NO_VALUE, palette.inactive, 'settings', 'home-mesin')}
      {_sensorTile('Pendingin', NO_VALUE, palette.inactive, 'ac-unit', 'home-pendingin')}
    </>
  );
}

export function _buildSensorCard(sensor: CustomerSensor | undefined) {
  const aiStatus = sensor?.aiStatus;
  // Any casing of 'normal' hides the row, and so does a missing reading or status. Another value
  // such as 'Warning' is shown exactly as it came: "Status Pendingin: Warning".
  const showStatusRow = aiStatus !== undefined && aiStatus.toLowerCase() !== 'normal';
  return (
    <View style={[cardStyles.card, styles.sensorCard]} testID="home-sensor-card">
      <View style={[cardStyles.cardHeader, { backgroundColor: alpha(palette.info, 0.06) }]}>
        <MaterialIcons name="sensors" size={18} color={palette.info} aria-hidden />
        <Text
          style={[cardStyles.cardTitle, { color: palette.textDark, flex: 1 }]}
          accessibilityRole="header"
        >
          Data Sensor Real-Time
        </Text>
        {sensor?.loggedAt !== undefined ? (
          <Text style={styles.loggedAt} testID="home-sensor-logged-at">
            {sensor.loggedAt}
          </Text>
        ) : null}
      </View>
      <View style={styles.tiles}>{sensor ? _readingTiles(sensor) : _noReadingTiles()}</View>
      {showStatusRow ? (
        <View style={styles.aiRow} testID="home-ai-row">
          <MaterialIcons name="smart-toy" size={16} color={palette.info} aria-hidden />
          <Text
            style={styles.aiText}
            testID="home-ai-text"
          >{`Status Pendingin: ${aiStatus ?? ''}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `tile` divides the row equally, however long the values are.
 */
const styles = StyleSheet.create({
  sensorCard: { borderColor: palette.connector },
  loggedAt: { fontSize: 11, color: palette.stepGrey },
  tiles: { flexDirection: 'row', gap: 8, padding: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  tileValue: { fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  tileLabel: { fontSize: 11, color: palette.inactive },
  aiRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: alpha(palette.accent, 0.06),
  },
  aiText: { flex: 1, fontSize: 12, color: palette.textDark },
});
