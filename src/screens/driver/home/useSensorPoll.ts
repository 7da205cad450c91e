import { createElement, type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { DeliveryOrder, SensorData } from '../../../models/driverModels';
import {
  quietAfterFailure,
  quietAfterReading,
  readingInstant,
  SENSOR_QUIET_START,
  type SensorQuiet,
} from '../../../models/sensorQuiet';
import { getConfig } from '../../../platform/config';
import { usePlatform } from '../../../platform/PlatformContext';
import type { DriverService } from '../../../services/DriverService';
import { useMessenger } from '../../../ui/Messenger';
import { SuhuAlarmSnack } from './SuhuAlarmSnack';
import {
  ALARM_SNACK_MS,
  isSuhuAbnormal,
  SENSOR_POLL_MS,
  SUHU_NOTIFICATION_GAP_MS,
  suhuNotification,
  suhuText,
} from './sensorRules';

export interface SensorState {
  _suhu: number;
  _mesin: boolean;
  _getaran: boolean;
  _aiStatus: string | undefined;
  _suhuAbnormal: boolean;
  _sensorLoading: boolean;
  /** A poll has succeeded; until then the other fields are no reading. */
  _hasReading: boolean;
}

const INITIAL: SensorState = {
  _suhu: 0.0,
  _mesin: false,
  _getaran: false,
  _aiStatus: undefined,
  _suhuAbnormal: false,
  _sensorLoading: true,
  _hasReading: false,
};

/**
 * The cargo reading: one poll when the tab opens, then one every 60 seconds. Ticks do not wait
 * for a running poll; each poll applies its own reading and the last to arrive wins.
 */
export function useSensorPoll(
  order: DeliveryOrder,
  driverService: DriverService,
  mounted: RefObject<boolean>,
  onReading: (reading: SensorData) => void,
): { sensor: SensorState; quiet: SensorQuiet; _fetchSensorData: () => Promise<void> } {
  // The one notification service, which start-up initialised; not initialised again here.
  const { notifications: _localNotif } = usePlatform();
  const messenger = useMessenger();
  const [sensor, setSensor] = useState<SensorState>(INITIAL);
  const [quiet, setQuiet] = useState<SensorQuiet>(SENSOR_QUIET_START);
  const _lastSuhuNotif = useRef<number | null>(null);
  const orderId = order.id;

  const _showSuhuSnackbar = useCallback(
    (suhu: number) => {
      if (!mounted.current) return;
      messenger.removeAll();
      messenger.show({
        content: createElement(SuhuAlarmSnack, { suhuText: suhuText(suhu) }),
        color: 'transparent',
        bare: true,
        alert: true,
        durationMs: ALARM_SNACK_MS,
        testID: 'suhu-alarm-snackbar',
      });
    },
    [messenger, mounted],
  );

  const showSuhuNotification = useCallback(
    (suhu: number) => _localNotif.show(suhuNotification(suhu)),
    [_localNotif],
  );

  const _fetchSensorData = useCallback(async () => {
    try {
      const reading = await driverService.getSensorData(orderId);
      if (!mounted.current) return;
      const takenAt = readingInstant(
        reading.loggedAt,
        Date.now(),
        getConfig().backendUtcOffsetMinutes,
      );
      setQuiet((q) => quietAfterReading(q, takenAt));
      onReading(reading);
      const abnormal = isSuhuAbnormal(reading.suhu);
      setSensor({
        _suhu: reading.suhu,
        _mesin: reading.mesin,
        _getaran: reading.getaran,
        _aiStatus: reading.aiStatus,
        _suhuAbnormal: abnormal,
        _sensorLoading: false,
        _hasReading: true,
      });
      if (!abnormal) return;
      const now = Date.now();
      const last = _lastSuhuNotif.current;
      if (last !== null && now - last < SUHU_NOTIFICATION_GAP_MS) {
        _showSuhuSnackbar(reading.suhu);
        return;
      }
      // Taken before the wait, so two abnormal readings arriving together notify once.
      _lastSuhuNotif.current = now;
      await showSuhuNotification(reading.suhu);
      _showSuhuSnackbar(reading.suhu);
    } catch {
      if (mounted.current) setQuiet(quietAfterFailure);
      // A failed poll is silent: the tiles keep their last reading (or none) until the next tick.
      if (mounted.current)
        setSensor((s) => (s._sensorLoading ? { ...s, _sensorLoading: false } : s));
    }
  }, [driverService, orderId, mounted, onReading, showSuhuNotification, _showSuhuSnackbar]);

  const poll = useRef(_fetchSensorData);
  useEffect(() => {
    poll.current = _fetchSensorData;
  }, [_fetchSensorData]);

  useEffect(() => {
    void poll.current();
    const _sensorTimer = setInterval(() => {
      if (mounted.current) void poll.current();
    }, SENSOR_POLL_MS);
    return () => clearInterval(_sensorTimer);
  }, [mounted]);

  return { sensor, quiet, _fetchSensorData };
}
