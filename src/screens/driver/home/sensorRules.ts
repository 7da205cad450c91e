import type { LocalNotification } from '../../../platform/notifications/types';

/** The cargo must stay within -15..-10 °C, both ends included; the raw reading is compared. */
export function isSuhuAbnormal(suhu: number): boolean {
  return suhu > -10.0 || suhu < -15.0;
}

/** One digit after the point, always: -12.34 reads -12.3, 0 reads 0.0. */
export function suhuText(suhu: number): string {
  return suhu.toFixed(1);
}

/** The device's anomaly verdict shows its banner only for this word, in any letter case. */
export function isAnomaliVerdict(aiStatus: string | undefined): boolean {
  return aiStatus !== undefined && aiStatus.toLowerCase() === 'anomali';
}

export const SUHU_NOTIFICATION_ID = 1001;
/** At most one alarm notification per this many milliseconds. */
export const SUHU_NOTIFICATION_GAP_MS = 60_000;
export const SENSOR_POLL_MS = 60_000;
export const ALARM_SNACK_MS = 6_000;

/** The alarm on the channel made at start-up; the fixed id replaces the previous alarm. */
export function suhuNotification(suhu: number): LocalNotification {
  return {
    id: SUHU_NOTIFICATION_ID,
    // Created at start-up; named here so the alarm never lands on another channel.
    channelId: 'anomaly_channel',
    title: '🌡️ Suhu Kargo Abnormal!',
    body: `Suhu: ${suhuText(suhu)}°C — Segera periksa muatan!`,
  };
}

export const QUIET_NOTIFICATION_ID = 1002;

/** A sensor gone quiet, on the alarm's channel; its own id, so it replaces no alarm. */
export function quietNotification(bannerText: string): LocalNotification {
  return {
    id: QUIET_NOTIFICATION_ID,
    channelId: 'anomaly_channel',
    title: '📡 Sensor kargo tidak aktif',
    body: bannerText,
  };
}
