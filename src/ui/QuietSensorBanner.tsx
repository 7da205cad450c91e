import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isQuiet, quietDueAt, quietText, type SensorQuiet } from '../models/sensorQuiet';
import { alpha, colors } from './colors';
import { LiveRegion } from './LiveRegion';

/**
 * The quiet banner's text for what the polls have shown, or null. The age rule is checked again
 * on the device's clock the moment the newest reading grows too old, not only when a poll ends.
 * `onQuiet` hears once per quiet spell, when it starts; a fresh reading ends the spell.
 */
function useSensorQuiet(
  state: SensorQuiet,
  onQuiet?: (text: string, newestAt: number | null) => void,
): string | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const due = quietDueAt(state);
    const wait = due === null ? 0 : due - Date.now();
    if (wait <= 0) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [state]);
  const text = quietText(state, now);
  const quiet = isQuiet(state, now);
  const heard = useRef(onQuiet);
  useEffect(() => {
    heard.current = onQuiet;
  }, [onQuiet]);
  const inSpell = useRef(false);
  useEffect(() => {
    if (!quiet) inSpell.current = false;
    else if (!inSpell.current && text !== null) {
      inSpell.current = true;
      heard.current?.(text, state.newestAt);
    }
  }, [quiet, text, state.newestAt]);
  return text;
}

export interface QuietSensorBannerProps {
  state: SensorQuiet;
  /**
   * Hears the banner's text once per quiet spell (the driver's notification), with the instant
   * of the newest reading, which names the spell.
   */
  onQuiet?: (text: string, newestAt: number | null) => void;
  testID: string;
}

/**
 * The grey banner of a sensor that sends nothing; its region is there before it appears. It
 * keeps the clock itself, so a re-check redraws the banner alone.
 */
export function QuietSensorBanner({ state, onQuiet, testID }: QuietSensorBannerProps) {
  const text = useSensorQuiet(state, onQuiet);
  return (
    <LiveRegion kind="status" testID={`${testID}-region`}>
      {text !== null ? (
        <View style={styles.banner} testID={testID}>
          <MaterialIcons name="sensors-off" size={22} color={colors.textMuted} aria-hidden />
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: alpha(colors.inactive, 0.5),
    backgroundColor: alpha(colors.inactive, 0.12),
    marginBottom: 12,
  },
  text: { flex: 1, color: colors.textMuted, fontWeight: 'bold', fontSize: 13 },
});
