import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { HistoryEntry, SuhuPoint } from '../../models/suhuRecord';
import { usePlatform } from '../../platform/PlatformContext';
import { errorText } from '../../services/AuthService';
import { SuhuRecordService, suhuRecordsFor } from '../../services/SuhuRecordService';
import { useMounted } from '../../ui/useMounted';

const EMPTY: readonly SuhuPoint[] = [];

/** Adds the polls of either role to the signed-in user's record of a journey. */
export function useSuhuRecorder() {
  const platform = usePlatform();
  return useMemo(() => {
    const records = suhuRecordsFor(platform);
    const add = async (write: (userId: string) => Promise<void>) => {
      try {
        await write(await SuhuRecordService.userOf(platform.store));
      } catch (error) {
        platform.log(`Suhu record error: ${errorText(error)}`);
      }
    };
    return {
      driverReading(
        journeyId: number,
        reading: Parameters<SuhuRecordService['addDriverReading']>[2],
      ) {
        const receivedAt = Date.now();
        return add((user) => records.addDriverReading(user, journeyId, reading, receivedAt));
      },
      customerReading(
        journeyId: number,
        reading: Parameters<SuhuRecordService['addCustomerReading']>[2],
      ) {
        const receivedAt = Date.now();
        return add((user) => records.addCustomerReading(user, journeyId, reading, receivedAt));
      },
    };
  }, [platform]);
}

/**
 * The signed-in user's record of a journey, redrawn on every change. The backend's history is
 * read once per journey the component is given (a reload opens the tab afresh, so a
 * pull-to-refresh reads it again) and merged in; without one the record stays as it is.
 */
export function useSuhuRecord(
  journeyId: number,
  fetchHistory: (journeyId: number) => Promise<HistoryEntry[] | null>,
): readonly SuhuPoint[] {
  const platform = usePlatform();
  const records = suhuRecordsFor(platform);
  const mounted = useMounted();
  const [userId, setUserId] = useState<string | null>(null);

  useEffect(() => {
    SuhuRecordService.userOf(platform.store).then(
      (id) => {
        if (mounted.current) setUserId(id);
      },
      (error: unknown) => platform.log(`Suhu record error: ${errorText(error)}`),
    );
  }, [platform, mounted]);

  const subscribe = useCallback(
    (listener: () => void) =>
      userId === null ? () => {} : records.subscribe(userId, journeyId, listener),
    [records, userId, journeyId],
  );
  const snapshot = useCallback(
    () => (userId === null ? EMPTY : (records.points(userId, journeyId) ?? EMPTY)),
    [records, userId, journeyId],
  );
  const points = useSyncExternalStore(subscribe, snapshot);

  useEffect(() => {
    if (userId === null) return;
    let live = true;
    fetchHistory(journeyId).then(
      (history) => {
        if (live && history) void records.mergeHistory(userId, journeyId, history);
      },
      (error: unknown) => platform.log(`Sensor history error: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [records, userId, journeyId, fetchHistory, platform]);

  return points;
}
