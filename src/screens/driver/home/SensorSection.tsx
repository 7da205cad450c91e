import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import {
  ActivityIndicator,
  Animated,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
} from 'react-native';

import { alpha } from '../../../ui/colors';
import { LiveRegion } from '../../../ui/LiveRegion';
import type { AlarmAnimations } from './alarmAnimationTypes';
import { driverColors } from './driverColors';
import { isAnomaliVerdict, suhuText } from './sensorRules';
import type { SensorState } from './useSensorPoll';

type IconName = keyof typeof MaterialIcons.glyphMap;

type Glow = AlarmAnimations['_tempGlow'];

/** What places a text in its parent; with a glow, the box around both copies takes it. */
const BOX_KEYS = /^(margin|opacity$|alignSelf$|flex)/;

/**
 * A text that glows into `driverColors.infoLight`: a copy in the lighter blue lies over it and
 * only the copy's opacity follows `glow`, which the compositor animates. The copy is hidden
 * from screen readers; the tile reads as one anyway.
 */
function GlowingText({
  style,
  glow,
  testID,
  children,
  ...textProps
}: Omit<TextProps, 'style' | 'children'> & {
  style: StyleProp<TextStyle>;
  glow?: Glow;
  children: string;
}) {
  if (!glow) {
    return (
      <Text {...textProps} style={style} testID={testID}>
        {children}
      </Text>
    );
  }
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style))) {
    (BOX_KEYS.test(key) ? box : text)[key] = value;
  }
  return (
    <View style={box}>
      <Text {...textProps} style={text} testID={testID}>
        {children}
      </Text>
      <Animated.Text
        {...textProps}
        selectable={false}
        accessible={false}
        aria-hidden
        pointerEvents="none"
        style={[text, StyleSheet.absoluteFill, { color: driverColors.infoLight }, glow]}
        testID={testID && `${testID}-glow`}
      >
        {children}
      </Animated.Text>
    </View>
  );
}

/** A MaterialIcons glyph as text, so that it can glow like the texts beside it. */
function GlyphIcon({
  name,
  size,
  color,
  glow,
}: {
  name: IconName;
  size: number;
  color: string;
  glow?: Glow;
}) {
  return (
    <GlowingText
      selectable={false}
      accessible={false}
      aria-hidden
      glow={glow}
      style={{ fontFamily: MaterialIcons.getFontFamily(), fontSize: size, color, lineHeight: size }}
    >
      {String.fromCodePoint(Number(MaterialIcons.glyphMap[name]))}
    </GlowingText>
  );
}

export interface SensorCardProps {
  icon: IconName;
  label: string;
  value: string;
  sub: string;
  /** The accent colour of the icon, value and sub-text. */
  color: string;
  /** Makes the tile glow (the normal temperature tile's `_tempGlow`). */
  glow?: Glow;
  /**
   * Changes the border alone: the accent colour at 40 % instead of the neutral tile border.
   */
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
  glow,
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
      <GlyphIcon name={icon} size={24} color={color} glow={glow} />
      <GlowingText style={[styles.value, { color }]} glow={glow} testID={`${testID}-value`}>
        {value}
      </GlowingText>
      <Text style={styles.label}>{label}</Text>
      <GlowingText style={[styles.sub, { color }]} glow={glow} testID={`${testID}-sub`}>
        {sub}
      </GlowingText>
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

/**
 * Extends `AlarmAnimations`, so a caller can pass the result of `useAlarmAnimations` on as props
 * next to the reading.
 */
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
          <View style={styles.alarm} testID="suhu-alarm-banner">
            {/* Its red pulses as the opacity of a layer of its own; the border lies over it. */}
            <Animated.View
              aria-hidden
              pointerEvents="none"
              style={[styles.alarmLayer, styles.alarmPulse, _alertPulse]}
              testID="suhu-alarm-pulse"
            />
            <View
              aria-hidden
              pointerEvents="none"
              style={[styles.alarmLayer, styles.alarmBorder]}
            />
            <MaterialIcons name="warning" size={22} color={driverColors.accent} aria-hidden />
            <Text style={styles.alarmText}>{`⚠️ SUHU KARGO ABNORMAL (${t}°C) — Cek muatan!`}</Text>
          </View>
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
            glow={_suhuAbnormal ? undefined : _tempGlow}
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
    // 12 inside the 1-pixel border, which alarmBorder draws.
    padding: 13,
    marginBottom: 12,
  },
  alarmLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
  alarmPulse: { backgroundColor: driverColors.accent },
  alarmBorder: { borderWidth: 1, borderColor: alpha(driverColors.accent, 0.4) },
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
