import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getConfig } from '../../../config';
import type { CustomerJourney, CustomerSensor } from '../../../models/customerModels';
import { MapView, type MapHandle, type MapMarker, type MapPolyline } from '../../../platform/map';
import { usePlatform } from '../../../platform/PlatformContext';
import { errorText } from '../../../services/AuthService';
import { normalizeLatLng, RouteService, type LatLng } from '../../../services/RouteService';
import { RefreshControl } from '../../../ui/RefreshControl';
import { useMounted } from '../../../ui/useMounted';
import { useRefreshing } from '../../../ui/useRefreshing';
import { alpha, palette } from '../customerPalette';
import { JourneyTimeline } from '../JourneyTimeline';

type IconName = keyof typeof MaterialIcons.glyphMap;

export interface CustomerTrackingScreenProps {
  journey: CustomerJourney;
  sensor: CustomerSensor;
  onRefresh: () => Promise<unknown>;
}

const FALLBACK_DRIVER: LatLng = { latitude: -6.2, longitude: 106.8 };
const FALLBACK_DEST: LatLng = { latitude: -6.21, longitude: 106.85 };
/** A new route once the truck is this far from where the last one started. */
export const REROUTE_METERS = 50;
const FIT_PADDING_PX = 80;

/** The truck: the reading's position, else the journey's last known one, else a fixed point. */
export function _driverPos(journey: CustomerJourney, sensor: CustomerSensor): LatLng {
  if (sensor.lat !== undefined && sensor.lon !== undefined)
    return normalizeLatLng(sensor.lat, sensor.lon);
  if (journey.currentLat !== undefined && journey.currentLng !== undefined) {
    return normalizeLatLng(journey.currentLat, journey.currentLng);
  }
  return FALLBACK_DRIVER;
}

export function _hasDestination(journey: CustomerJourney): boolean {
  return journey.destLat !== undefined && journey.destLng !== undefined;
}

export function _destPos(journey: CustomerJourney): LatLng {
  if (journey.destLat !== undefined && journey.destLng !== undefined) {
    return normalizeLatLng(journey.destLat, journey.destLng);
  }
  return FALLBACK_DEST;
}

/**
 * Metres between two points on a flat approximation: no cosine factor on the longitude, and
 * the coarse pi of the re-route rule, so 0.0004° of latitude stays under 50 m and 0.0005° does not.
 */
export function flatDistanceMeters(a: LatLng, b: LatLng): number {
  const toRad = (deg: number) => (deg * 3.14159) / 180;
  const dPhi = toRad(b.latitude - a.latitude);
  const dLambda = toRad(b.longitude - a.longitude);
  return Math.sqrt(dPhi * dPhi + dLambda * dLambda) * 6.371e6;
}

/** Label and colour of the tracking tab, on the lower-cased status. */
export function trackingStatusLook(status: string): { label: string; color: string } {
  switch (status.toLowerCase()) {
    case 'packing':
      return { label: 'Sedang Dikemas', color: palette.warning };
    case 'on_journey':
      return { label: 'Dalam Perjalanan', color: palette.info };
    case 'arrived':
      return { label: 'Tiba di Tujuan', color: palette.teal };
    case 'checking':
      return { label: 'Sedang Diperiksa', color: palette.purple };
    case 'complaint':
      return { label: 'Ada Komplain', color: palette.accent };
    case 'completed':
      return { label: 'Selesai', color: palette.success };
    case 'cancelled':
      return { label: 'Dibatalkan', color: palette.inactive };
    default:
      return { label: status.toUpperCase(), color: palette.inactive };
  }
}

function Fab({
  tag,
  icon,
  color,
  bottom,
  onPress,
}: {
  tag: string;
  icon: IconName;
  color: string;
  bottom: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.fab, { bottom }]}
      accessibilityRole="button"
      testID={tag}
    >
      <View testID={`${tag}-icon-${icon}`}>
        <MaterialIcons name={icon} size={20} color={color} />
      </View>
    </Pressable>
  );
}

/** The truck on a map with its route, travel time and distance, and the journey's steps. */
export const CustomerTrackingScreen = memo(function CustomerTrackingScreen({
  journey,
  sensor,
  onRefresh,
}: CustomerTrackingScreenProps) {
  const platform = usePlatform();
  const [routeService] = useState(
    () => new RouteService(platform.http, getConfig().backendBaseUrl),
  );
  const mounted = useMounted();

  const [showTimeline, setShowTimeline] = useState(true);
  const [routePoints, setRoutePoints] = useState<LatLng[]>([]);
  const [etaText, setEtaText] = useState<string | undefined>(undefined);
  const [distanceText, setDistanceText] = useState<string | undefined>(undefined);
  const [loadingRoute, setLoadingRoute] = useState(false);

  const mapController = useRef<MapHandle | null>(null);
  const lastRouteOrigin = useRef<LatLng | null>(null);
  // Set and cleared in the same turn as the lookup starts and ends, so a second call sees it.
  const lookupRunning = useRef(false);
  const hasRoute = useRef(false);

  const driverPos = _driverPos(journey, sensor);
  const hasDestination = _hasDestination(journey);
  const destPos = _destPos(journey);
  // The positions of the latest inputs, for lookups and buttons started from effects.
  const latest = useRef({ driverPos, destPos, hasDestination });
  latest.current = { driverPos, destPos, hasDestination };

  const _fitBounds = useCallback((a: LatLng, b: LatLng) => {
    const southWest = {
      latitude: Math.min(a.latitude, b.latitude),
      longitude: Math.min(a.longitude, b.longitude),
    };
    const northEast = {
      latitude: Math.max(a.latitude, b.latitude),
      longitude: Math.max(a.longitude, b.longitude),
    };
    mapController.current?.animateToBounds(southWest, northEast, FIT_PADDING_PX);
  }, []);

  const _fetchRoute = useCallback(async (): Promise<void> => {
    if (lookupRunning.current) return;
    lookupRunning.current = true;
    setLoadingRoute(true);
    const origin = latest.current.driverPos;
    const destination = latest.current.destPos;
    lastRouteOrigin.current = origin;
    try {
      const answer = await routeService.lookupForCustomer(origin, destination);
      if (answer.kind === 'refused') {
        platform.log(`Directions API: ${answer.status} — ${answer.errorMessage}`);
      } else if (answer.kind === 'route' && mounted.current) {
        setRoutePoints(answer.points);
        setEtaText(answer.etaText);
        setDistanceText(answer.distanceText);
        hasRoute.current = answer.points.length > 0;
        _fitBounds(origin, destination);
      }
    } catch (error) {
      platform.log(`fetchRoute error: ${errorText(error)}`);
    } finally {
      lookupRunning.current = false;
      if (mounted.current) setLoadingRoute(false);
    }
  }, [routeService, platform, mounted, _fitBounds]);

  // Opening: ask for a route at once.
  useEffect(() => {
    if (latest.current.hasDestination) void _fetchRoute();
  }, [_fetchRoute]);

  const onMapCreated = useCallback(
    (handle: MapHandle) => {
      mapController.current = handle;
      if (latest.current.hasDestination && !hasRoute.current) void _fetchRoute();
    },
    [_fetchRoute],
  );

  useEffect(
    () => () => {
      mapController.current = null;
    },
    [],
  );

  // Following the truck: every new input from the shell after the first.
  const firstInputs = useRef(true);
  useEffect(() => {
    if (firstInputs.current) {
      firstInputs.current = false;
      return;
    }
    const { driverPos: pos, hasDestination: hasDest } = latest.current;
    mapController.current?.animateToPoint(pos);
    const origin = lastRouteOrigin.current;
    if (origin && hasDest && flatDistanceMeters(origin, pos) > REROUTE_METERS) void _fetchRoute();
  }, [journey, sensor, _fetchRoute]);

  const [refreshing, pullRefresh] = useRefreshing(async () => {
    await onRefresh();
    if (mounted.current && latest.current.hasDestination) await _fetchRoute();
  });

  // Keyed on the numbers: the positions are fresh objects on every render.
  const { latitude: driverLat, longitude: driverLng } = driverPos;
  const { latitude: destLat, longitude: destLng } = destPos;
  const markers = useMemo<MapMarker[]>(() => {
    const list: MapMarker[] = [
      {
        id: 'driver',
        position: { latitude: driverLat, longitude: driverLng },
        hue: 210,
        zIndex: 2,
        title: '🚚 Posisi Truk',
        ...(sensor.loggedAt !== undefined ? { snippet: `Update: ${sensor.loggedAt}` } : {}),
      },
    ];
    if (hasDestination) {
      list.push({
        id: 'dest',
        position: { latitude: destLat, longitude: destLng },
        hue: 0,
        zIndex: 1,
        title: '📍 Tujuan',
        snippet: journey.alamatTujuan,
      });
    }
    return list;
  }, [
    driverLat,
    driverLng,
    destLat,
    destLng,
    hasDestination,
    sensor.loggedAt,
    journey.alamatTujuan,
  ]);

  const polylines = useMemo<MapPolyline[]>(
    () =>
      routePoints.length === 0
        ? []
        : [{ id: 'route', points: routePoints, color: palette.info, width: 5, rounded: true }],
    [routePoints],
  );

  const [initialCamera] = useState(() => ({ target: driverPos, zoom: 13 }));
  const look = trackingStatusLook(journey.status);
  const open = showTimeline;

  return (
    <View style={styles.screen} testID="customer-tracking">
      <MapView
        testID="tracking-map"
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markers}
        polylines={polylines}
        zoomControls
        onMapCreated={onMapCreated}
      />

      <View style={styles.journeyCard} testID="tracking-journey-card">
        <MaterialIcons name="local-shipping" size={22} color={palette.accent} />
        <View style={styles.journeyText}>
          <Text style={styles.resi} numberOfLines={1} testID="tracking-resi">
            {journey.resi}
          </Text>
          <Text
            style={styles.address}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="tracking-address"
          >
            {journey.alamatTujuan}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: alpha(look.color, 0.1) }]}>
          <Text style={[styles.chipText, { color: look.color }]} testID="tracking-status-chip">
            {look.label}
          </Text>
        </View>
      </View>

      {etaText !== undefined || loadingRoute ? (
        <View style={styles.etaCard} testID="tracking-eta-card">
          {loadingRoute && etaText === undefined ? (
            <View style={styles.etaLoading}>
              <ActivityIndicator size="small" color={palette.info} />
              <Text style={styles.etaLoadingText}>Menghitung rute...</Text>
            </View>
          ) : (
            <>
              <View style={styles.etaPart}>
                <MaterialIcons name="access-time" size={20} color={palette.info} />
                <View>
                  <Text style={styles.etaCaption}>Estimasi Tiba</Text>
                  <Text style={styles.etaValue} testID="tracking-eta">
                    {etaText ?? '-'}
                  </Text>
                </View>
              </View>
              <View style={styles.etaDivider} />
              <View style={styles.etaPart}>
                <MaterialIcons name="straighten" size={20} color={palette.teal} />
                <View>
                  <Text style={styles.etaCaption}>Jarak</Text>
                  <Text style={styles.etaValue} testID="tracking-distance">
                    {distanceText ?? '-'}
                  </Text>
                </View>
              </View>
              <Pressable
                onPress={() => {
                  if (!loadingRoute) void _fetchRoute();
                }}
                style={styles.etaRefresh}
                accessibilityRole="button"
                testID="tracking-route-refresh"
              >
                {loadingRoute ? (
                  <ActivityIndicator
                    size="small"
                    color={palette.info}
                    testID="tracking-route-loading"
                  />
                ) : (
                  <MaterialIcons name="refresh" size={22} color={palette.info} />
                )}
              </Pressable>
            </>
          )}
        </View>
      ) : null}

      <Fab
        tag="timeline_toggle"
        icon={open ? 'keyboard-arrow-down' : 'timeline'}
        color={palette.accent}
        bottom={open ? 230 : 16}
        onPress={() => setShowTimeline((v) => !v)}
      />
      <Fab
        tag="center_map"
        icon="my-location"
        color={palette.accent}
        bottom={open ? 280 : 66}
        onPress={() => mapController.current?.animateToPoint(latest.current.driverPos, 15)}
      />
      {hasDestination ? (
        <Fab
          tag="fit_route"
          icon="fit-screen"
          color={palette.info}
          bottom={open ? 330 : 116}
          onPress={() => _fitBounds(latest.current.driverPos, latest.current.destPos)}
        />
      ) : null}

      {open ? (
        <View style={styles.panel} testID="tracking-panel">
          <ScrollView
            testID="tracking-panel-scroll"
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void pullRefresh()}
                colors={[palette.accent]}
                tintColor={palette.accent}
              />
            }
          >
            <View style={styles.dragBar} />
            <View style={styles.panelHeader}>
              <MaterialIcons name="timeline" size={18} color={palette.textGrey} />
              <Text style={styles.panelCaption}>STATUS PERJALANAN</Text>
              <View style={[styles.chip, { backgroundColor: alpha(look.color, 0.12) }]}>
                <Text
                  style={[styles.chipText, { color: look.color }]}
                  testID="tracking-panel-status"
                >
                  {look.label}
                </Text>
              </View>
            </View>
            <JourneyTimeline status={journey.status.toLowerCase()} testID="tracking-timeline" />
            {sensor.loggedAt !== undefined ? (
              <Text
                style={styles.sensorLine}
                testID="tracking-sensor-line"
              >{`Data sensor: ${sensor.loggedAt}`}</Text>
            ) : null}
            <View style={styles.panelGap} />
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
});

const shadow = {
  shadowColor: palette.black,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#E8EAED', overflow: 'hidden' },
  journeyCard: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...shadow,
  },
  journeyText: { flex: 1 },
  resi: { fontWeight: 'bold', fontSize: 14, color: palette.accent },
  address: { fontSize: 12, color: palette.inactive, marginTop: 2 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  etaCard: {
    position: 'absolute',
    top: 90,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...shadow,
  },
  etaLoading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  etaLoadingText: { fontSize: 13, color: palette.textGrey },
  etaPart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  etaCaption: { fontSize: 11, color: palette.inactive },
  etaValue: { fontSize: 14, fontWeight: 'bold', color: palette.textDark },
  etaDivider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: palette.border,
    marginHorizontal: 10,
  },
  etaRefresh: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 214,
    backgroundColor: palette.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 16,
    ...shadow,
    shadowOffset: { width: 0, height: -2 },
  },
  dragBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginTop: 10,
    marginBottom: 12,
  },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  panelCaption: {
    flex: 1,
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: palette.textGrey,
  },
  sensorLine: { marginTop: 12, fontSize: 11, color: palette.inactive },
  panelGap: { height: 16 },
});
