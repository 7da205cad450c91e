import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { alpha } from '../../../ui/colors';
import { LiveRegion } from '../../../ui/LiveRegion';
import type { AlarmAnimations } from './alarmAnimationTypes';
import { driverColors } from './driverColors';
import { isAnomaliVerdict, suhuText } from './sensorRules';
import type { SensorState } from './useSensorPoll';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** A MaterialIcons glyph as text, so its colour can follow an animation. */
function GlyphIcon({
  name,
  size,
  color,
  colorStyle,
}: {
  name: IconName;
  size: number;
  color: string;
  colorStyle?: AlarmAnimations['_tempGlow'];
}) {
  return (
    <Animated.Text
      selectable={false}
      accessible={false}
      aria-hidden
      style={[
        { fontFamily: MaterialIcons.getFontFamily(), fontSize: size, color, lineHeight: size },
        colorStyle,
      ]}
    >
      {String.fromCodePoint(Number(MaterialIcons.glyphMap[name]))}
    </Animated.Text>
  );
}

export interface SensorCardProps {
  icon: IconName;
  label: string;
  value: string;
  sub: string;
  /** The accent colour of the icon, value and sub-text. */
  color: string;
  /** Takes over the colour with an animation (the normal temperature tile's `_tempGlow`). */
  colorStyle?: AlarmAnimations['_tempGlow'];
  highlighted: boolean;
  testID: string;
}

/** One tile of the sensor row. */
export function SensorCard({
  icon,
  label,
  value,
  sub,
  color,
  colorStyle,
  highlighted,
  testID,
}: SensorCardProps) {
  const border = highlighted ? alpha(color, 0.4) : driverColors.tileBorder;
  return (
    // One stop for TalkBack: the tile reads as "Suhu Kargo: -4.5°C, ABNORMAL".
    <View
      style={[styles.card, { borderColor: border }]}
      testID={testID}
      accessible
      accessibilityLabel={sub === '' ? `${label}: ${value}` : `${label}: ${value}, ${sub}`}
    >
      <GlyphIcon name={icon} size={24} color={color} colorStyle={colorStyle} />
      <Animated.Text style={[styles.value, { color }, colorStyle]} testID={`${testID}-value`}>
        {value}
      </Animated.Text>
      <Text style={styles.label}>{label}</Text>
      <Animated.Text style={[styles.sub, { color }, colorStyle]} testID={`${testID}-sub`}>
        {sub}
      </Animated.Text>
    </View>
  );
}

/** What a tile shows before any reading: no value, no verdict. */
export const NO_VALUE = '—';

const NO_READING_TILES: readonly Pick<SensorCardProps, 'testID' | 'icon' | 'label'>[] = [
  { testID: 'tile-suhu', icon: 'thermostat', label: 'Suhu Kargo' },
  { testID: 'tile-mesin', icon: 'settings', label: 'Mesin' },
  { testID: 'tile-getaran', icon: 'vibration', label: 'Getaran' },
];

export interface SensorSectionProps extends AlarmAnimations {
  sensor: SensorState;
}

/**
 * The alarm and verdict banners and the three tiles. Memoised on the reading: between
 * readings only the two animated looks change, and they do so without a render.
 */
export const SensorSection = memo(function SensorSection({
  sensor,
  _alertPulse,
  _tempGlow,
}: SensorSectionProps) {
  const { _suhu, _mesin, _getaran, _aiStatus, _suhuAbnormal, _sensorLoading, _hasReading } = sensor;
  const t = suhuText(_suhu);

  return (
    <View testID="sensor-section">
      <LiveRegion kind="alert" testID="sensor-alerts">
        {_suhuAbnormal ? (
          <Animated.View style={[styles.alarm, _alertPulse]} testID="suhu-alarm-banner">
            <MaterialIcons name="warning" size={22} color={driverColors.accent} aria-hidden />
            <Text style={styles.alarmText}>{`⚠️ SUHU KARGO ABNORMAL (${t}°C) — Cek muatan!`}</Text>
          </Animated.View>
        ) : null}
        {!_suhuAbnormal && isAnomaliVerdict(_aiStatus) ? (
          <View style={styles.anomaly} testID="anomaly-banner">
            <MaterialCommunityIcons
              name="robot"
              size={22}
              color={driverColors.warning}
              aria-hidden
            />
            <Text style={styles.anomalyText}>
              🤖 AI mendeteksi anomali getaran — periksa muatan!
            </Text>
          </View>
        ) : null}
      </LiveRegion>
      {_sensorLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={driverColors.accent} testID="sensor-loading" />
        </View>
      ) : !_hasReading ? (
        <View style={styles.tiles} testID="sensor-tiles">
          {NO_READING_TILES.map((tile) => (
            <SensorCard
              key={tile.testID}
              {...tile}
              value={NO_VALUE}
              sub=""
              color={driverColors.inactive}
              highlighted={false}
            />
          ))}
        </View>
      ) : (
        <View style={styles.tiles} testID="sensor-tiles">
          <SensorCard
            testID="tile-suhu"
            icon="thermostat"
            label="Suhu Kargo"
            value={`${t}°C`}
            sub={_suhuAbnormal ? 'ABNORMAL' : 'Normal (-15–-10°C)'}
            color={_suhuAbnormal ? driverColors.accent : driverColors.info}
            colorStyle={_suhuAbnormal ? undefined : _tempGlow}
            highlighted={_suhuAbnormal}
          />
          <SensorCard
            testID="tile-mesin"
            icon="settings"
            label="Mesin"
            value={_mesin ? 'ON' : 'OFF'}
            sub={_mesin ? 'Berjalan' : 'Mati'}
            color={_mesin ? driverColors.success : driverColors.inactive}
            highlighted={!_mesin}
          />
          <SensorCard
            testID="tile-getaran"
            icon="vibration"
            label="Getaran"
            value={_getaran ? 'Anomali' : 'Stabil'}
            sub={_getaran ? 'Cek suhu berkala' : 'Normal'}
            color={_getaran ? driverColors.warning : driverColors.success}
            highlighted={_getaran}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  alarm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: alpha(driverColors.accent, 0.4),
    marginBottom: 12,
  },
  alarmText: { flex: 1, color: driverColors.accent, fontWeight: 'bold', fontSize: 13 },
  anomaly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: driverColors.warning,
    backgroundColor: driverColors.warningBg,
    marginBottom: 12,
  },
  anomalyText: { flex: 1, color: driverColors.warning, fontWeight: 'bold', fontSize: 13 },
  loading: { paddingVertical: 24, alignItems: 'center' },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  card: {
    flex: 1,
    backgroundColor: driverColors.white,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  value: { fontSize: 16, fontWeight: 'bold', marginTop: 6 },
  label: { fontSize: 11, color: driverColors.inactive, marginTop: 2 },
  sub: { fontSize: 10, opacity: 0.7, marginTop: 2, textAlign: 'center' },
});
