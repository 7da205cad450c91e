import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeliveryOrder, SensorData } from '../../../models/driverModels';
import type { DriverService } from '../../../services/DriverService';
import { usePlatform } from '../../../platform/PlatformContext';
import { QuietSensorBanner } from '../../../ui/QuietSensorBanner';
import { RefreshControl } from '../../../ui/RefreshControl';
import { failureText } from '../../../ui/failureText';
import { useMounted } from '../../../ui/useMounted';
import { usePrefetchViewerSheets } from '../../../ui/viewers/usePrefetchViewerSheets';
import { RiwayatSuhuCard } from '../../record/RiwayatSuhuCard';
import { useSuhuRecorder } from '../../record/useSuhuRecord';
import { ArrivalPhotoSheet, type ProofPhoto } from './ArrivalPhotoSheet';
import { driverColors } from './driverColors';
import { MapSection } from './MapSection';
import { OrderCard } from './OrderCard';
import { quietNotification } from './sensorRules';
import { SensorSection } from './SensorSection';
import { useAlarmAnimations } from './useAlarmAnimations';
import { useDriverMap } from './useDriverMap';
import { useHomeSnack } from './useHomeSnack';
import { useKeptProof, useRecoveredPhoto } from './useRecoveredPhoto';
import { useSensorPoll } from './useSensorPoll';

/** The map waits this long at most for the first reading (see `useMapAfterFirstReading`). */
export const MAP_WAITS_FOR_READING_MS = 1000;

/**
 * Whether the map may mount: once the first sensor poll has settled, or after
 * `MAP_WAITS_FOR_READING_MS` if it has not. Setting up the map (Leaflet's chunk and its first
 * layout in a browser, the native map view on a phone) takes the main thread for tens of
 * milliseconds; done first, it held the tiles back after their reading had arrived.
 */
function useMapAfterFirstReading(readingSettled: boolean): boolean {
  // Once true this stays true, so a map let in by the timeout is not taken away again when the
  // flag passed in changes.
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);
  useEffect(() => {
    // A settled reading needs no timer. If it settles after 300 ms, the effect runs again, its
    // cleanup clears the pending timer, and the map mounts at 300 ms instead of 1000.
    if (readingSettled) return undefined;
    const timer = setTimeout(() => setWaitedLongEnough(true), MAP_WAITS_FOR_READING_MS);
    return () => clearTimeout(timer);
  }, [readingSettled]);
  return readingSettled || waitedLongEnough;
}

export interface DriverHomeScreenProps {
  /** Shared with the shell, which writes a new status into it in place. */
  order: DeliveryOrder;
  driverService: DriverService;
  onStatusChanged: (status: string) => void;
  onRefresh: () => void;
  /**
   * The newest reading's instant of the quiet spell last notified. The shell keeps it, as a
   * reload of the order opens a new tab in the same spell.
   */
  quietNotified?: RefObject<number | null>;
}

/**
 * Tab 0 of the driver shell while an order is active: banners and sensor tiles, the order card,
 * the map with the route, and the completion control, in one column that always scrolls.
 */
export function DriverHomeScreen({
  order,
  driverService,
  onStatusChanged,
  onRefresh,
  quietNotified,
}: DriverHomeScreenProps) {
  const mounted = useMounted();
  const _snack = useHomeSnack(mounted);
  // Opening order: animations, location stream, first poll, poll timer (each hook's effect).
  const alarmAnimations = useAlarmAnimations();
  const map = useDriverMap(order, _snack, mounted);
  const recorder = useSuhuRecorder();
  const recordReading = useCallback(
    (reading: SensorData) => void recorder.driverReading(order.id, reading),
    [recorder, order.id],
  );
  const { sensor, quiet, _fetchSensorData } = useSensorPoll(
    order,
    driverService,
    mounted,
    recordReading,
  );
  const { notifications, log } = usePlatform();
  const ownQuietNotified = useRef<number | null>(null);
  const notified = quietNotified ?? ownQuietNotified;
  const notifyQuiet = useCallback(
    (text: string, newestAt: number | null) => {
      if (newestAt !== null && notified.current === newestAt) return;
      notified.current = newestAt;
      notifications
        .show(quietNotification(text))
        .catch((error: unknown) => log(`Quiet notification error: ${failureText(error)}`));
    },
    [notifications, log, notified],
  );
  const fetchHistory = useCallback(
    (journeyId: number) => driverService.getSensorHistory(journeyId),
    [driverService],
  );
  usePrefetchViewerSheets(!sensor._sensorLoading);
  const mapShown = useMapAfterFirstReading(!sensor._sensorLoading);

  const [_submitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const completeButton = useRef<View>(null);
  const [refreshing, setRefreshing] = useState(false);
  const status = order.status;
  // What the sheet shows when it opens: a recovered pick, or a photo whose send failed.
  const [sheetPhoto, setSheetPhoto] = useState<ProofPhoto | null>(null);
  const offerPhoto = useCallback((photo: ProofPhoto) => {
    setSheetPhoto(photo);
    setSheetOpen(true);
  }, []);
  useRecoveredPhoto(order.id, status === 'on_journey', mounted, offerPhoto);
  const keptProof = useKeptProof(order.id);

  /** Yields whether the backend accepted the completion. */
  const _submitSelesaiKirim = useCallback(
    async ({ photo, takenAt }: ProofPhoto): Promise<boolean> => {
      if (submitting.current) return false;
      submitting.current = true;
      setSubmitting(true);
      try {
        // Kept before it is sent, so neither a failed send nor a closed app loses it.
        await keptProof.keep(photo, takenAt);
        const ok = await driverService.completeDelivery(order.id, photo);
        if (ok) await keptProof.forget();
        if (!mounted.current) return ok;
        if (ok) {
          _snack('✅ Pengiriman selesai! Menunggu konfirmasi penerima.');
          onStatusChanged('arrived');
        } else {
          _snack('Gagal mengirim konfirmasi. Coba lagi.', { isError: true });
        }
        return ok;
      } catch (error) {
        _snack(`Error: ${failureText(error)}`, { isError: true });
        return false;
      } finally {
        submitting.current = false;
        if (mounted.current) setSubmitting(false);
      }
    },
    [driverService, order, mounted, _snack, onStatusChanged, keptProof],
  );

  const _showSelesaiDialog = useCallback(() => setSheetOpen(true), []);

  // The sheet stays open while the photo is sent, and after a failure for the next tap.
  const onConfirm = useCallback(
    async (proof: ProofPhoto) => {
      const accepted = await _submitSelesaiKirim(proof);
      if (!mounted.current) return accepted;
      if (accepted) setSheetOpen(false);
      setSheetPhoto(accepted ? null : { ...proof, unsent: true });
      return accepted;
    },
    [_submitSelesaiKirim, mounted],
  );

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    await _fetchSensorData();
    await map._fetchRoute();
    // A tab closed meanwhile (logout, another reload) asks the shell for nothing more.
    if (!mounted.current) return;
    setRefreshing(false);
    onRefresh();
  }, [_fetchSensorData, map, mounted, onRefresh]);

  return (
    <View style={styles.page} testID="driver-home">
      <ScrollView
        testID="driver-home-scroll"
        contentContainerStyle={styles.column}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pullToRefresh()}
            colors={[driverColors.accent]}
            tintColor={driverColors.accent}
            testID="driver-home-refresh"
          />
        }
      >
        {status === 'arrived' ? (
          <View style={styles.arrived} testID="arrival-notice">
            <MaterialIcons name="hourglass-top" size={20} color={driverColors.info} aria-hidden />
            <Text style={styles.arrivedText}>
              📦 Barang sudah tiba — Menunggu konfirmasi penerima
            </Text>
          </View>
        ) : null}
        <QuietSensorBanner state={quiet} onQuiet={notifyQuiet} testID="driver-quiet-banner" />
        <SensorSection sensor={sensor} {...alarmAnimations} />
        <RiwayatSuhuCard
          journeyId={order.id}
          resi={order.resi}
          fetchHistory={fetchHistory}
          tujuan={order.alamatTujuan}
          pembeli={order.buyerName}
        />
        <OrderCard order={order} status={status} />
        <MapSection map={map} mapShown={mapShown} />
        {status === 'on_journey' ? (
          <Pressable
            ref={completeButton}
            onPress={_showSelesaiDialog}
            disabled={_submitting}
            style={[
              styles.complete,
              { backgroundColor: _submitting ? driverColors.disabled : driverColors.success },
            ]}
            testID="complete-button"
            accessibilityRole="button"
            accessibilityLabel={_submitting ? 'Mengirim...' : 'Konfirmasi Selesai Kirim'}
            aria-disabled={_submitting}
            aria-busy={_submitting}
          >
            {_submitting ? (
              <ActivityIndicator size={16} color={driverColors.white} />
            ) : (
              <MaterialIcons name="check-circle" size={20} color={driverColors.white} aria-hidden />
            )}
            <Text style={styles.completeText}>
              {_submitting ? 'Mengirim...' : 'Konfirmasi Selesai Kirim'}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.waiting} testID="waiting-note">
            <MaterialIcons name="hourglass-empty" size={20} color={driverColors.info} aria-hidden />
            <Text style={styles.waitingText}>Menunggu konfirmasi penerima...</Text>
          </View>
        )}
      </ScrollView>
      {sheetOpen ? (
        <ArrivalPhotoSheet
          initialPhoto={sheetPhoto}
          onConfirm={onConfirm}
          onRemove={() => {
            setSheetPhoto(null);
            void keptProof.forget();
          }}
          onDismiss={() => {
            setSheetOpen(false);
            // A photo not yet sent goes with the sheet; one whose send failed stays for the next.
            setSheetPhoto((shown) => (shown?.unsent ? shown : null));
          }}
          opener={completeButton}
        />
      ) : null}
    </View>
  );
}

/**
 * `complete` has no background because the button picks its colour from the submitting state on
 * render. `waiting` repeats its radius, gap and padding, so the note that takes the button's place
 * keeps the same shape. `flexGrow` on the column lets short content fill the scroll view while
 * longer content can still extend beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: driverColors.pageBg },
  column: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  arrived: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: driverColors.info,
    backgroundColor: driverColors.infoBg,
    marginBottom: 12,
  },
  arrivedText: { flex: 1, color: driverColors.info, fontWeight: 'bold', fontSize: 13 },
  complete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 16,
  },
  completeText: { color: driverColors.white, fontWeight: 'bold', fontSize: 15 },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 16,
    backgroundColor: driverColors.infoBg,
  },
  waitingText: { color: driverColors.info, fontWeight: '600', fontSize: 14 },
});
