/*
 * Shows a truck and its destination on a map, with cards, buttons and a status panel laid over it.
 * Route lookups start on opening, on map creation, on a long enough move, on the refresh control
 * and after a pull, and all pass through one function that lets a single lookup run at a time. Its
 * result goes into state for drawing, while refs hold the map handle, the last origin asked for
 * and the newest positions, so long-lived callbacks don't read old ones. The route and the map may
 * arrive in either order, and whichever comes second causes the fit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getConfig } from '../../../platform/config';
import type { CustomerJourney, CustomerSensor } from '../../../models/customerModels';
import { MapView, type MapHandle, type MapMarker, type MapPolyline } from '../../../platform/map';
import { usePlatform } from '../../../platform/PlatformContext';
import { errorText } from '../../../services/AuthService';
import { RouteService, type LatLng } from '../../../services/RouteService';
import { RefreshControl } from '../../../ui/RefreshControl';
import { slopFor } from '../../../ui/touchTarget';
import { useMounted } from '../../../ui/useMounted';
import { useRefreshing } from '../../../ui/useRefreshing';
import { alpha, palette } from '../customerPalette';
import { EtaCard } from './EtaCard';
import { shadow, trackingStatusLook } from './trackingLook';
import {
  _destPos,
  _driverPos,
  _hasDestination,
  flatDistanceMeters,
  REROUTE_METERS,
} from './trackingRules';
import { JourneyTimeline } from '../JourneyTimeline';

type IconName = keyof typeof MaterialIcons.glyphMap;

export interface CustomerTrackingScreenProps {
  journey: CustomerJourney;
  sensor: CustomerSensor;
  /**
   * Awaited on a pull before the route is asked for, so it should settle only when the new inputs
   * have been handed down.
   */
  onRefresh: () => Promise<unknown>;
}

/**
 * Margin kept round the two ends in each fit, separate from the insets for the overlays.
 */
const FIT_PADDING_PX = 80;
// The round buttons are drawn 40 dp across, with 10 dp between them.
const FAB_SLOP = slopFor(40, 40);
// The buttons' column at the right edge: 16 dp in, 40 dp wide.
const FAB_COLUMN_PX = 56;

/**
 * Last measured sizes, 0 until the first layout. A value stays after its overlay is gone, so
 * readers must also check that the overlay is shown.
 */
type OverlayEdges = { cardBottom: number; etaBottom: number; panelHeight: number };

/** Where an overlay laid out ends, from the map's top edge. */
function bottomEdge(event: LayoutChangeEvent): number {
  const { y, height } = event.nativeEvent.layout;
  // Rounded up so that a fraction of a pixel is not left uncovered: 90 + 56.4 gives 147.
  return Math.ceil(y + height);
}

/**
 * The caller sets the height of each button, as the offset depends on whether the panel is open.
 */
function Fab({
  tag,
  label,
  icon,
  color,
  bottom,
  onPress,
}: {
  tag: string;
  label: string;
  icon: IconName;
  color: string;
  bottom: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.fab, { bottom }]}
      hitSlop={FAB_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={tag}
    >
      <View testID={`${tag}-icon-${icon}`}>
        <MaterialIcons name={icon} size={20} color={color} aria-hidden />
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
  // The initialiser runs once, which keeps one service for the screen's life and keeps _fetchRoute
  // stable.
  const [routeService] = useState(
    () => new RouteService(platform.http, getConfig().backendBaseUrl),
  );
  // Checked after each wait, because an answer can come after the screen has closed.
  const mounted = useMounted();

  const [showTimeline, setShowTimeline] = useState(true);
  // Replaced only by a successful answer, so a failed lookup leaves the old line on the map.
  const [routePoints, setRoutePoints] = useState<LatLng[]>([]);
  const [etaText, setEtaText] = useState<string | undefined>(undefined);
  const [distanceText, setDistanceText] = useState<string | undefined>(undefined);
  const [loadingRoute, setLoadingRoute] = useState(false);

  // Null until the map reports itself created; camera calls before that do nothing.
  const mapController = useRef<MapHandle | null>(null);
  // Where the last lookup started from, whether or not it succeeded. The truck's movement is
  // measured from here, not from its previous reading, so several small steps add up to a new
  // lookup.
  const lastRouteOrigin = useRef<LatLng | null>(null);
  // Set and cleared in the same turn as the lookup starts and ends, so a second call sees it.
  const lookupRunning = useRef(false);
  // True once an accepted route has at least one point; a failed lookup leaves it alone. It is a
  // ref because nothing drawn depends on it.
  const hasRoute = useRef(false);

  const driverPos = _driverPos(journey, sensor);
  const hasDestination = _hasDestination(journey);
  const destPos = _destPos(journey);
  // The positions of the latest inputs, for lookups and buttons started from effects.
  const latest = useRef({ driverPos, destPos, hasDestination });
  // Updated during render, so effects and presses that follow see this render's positions. Listing
  // the positions as dependencies instead would rebuild _fetchRoute on each render and restart the
  // opening effect.
  latest.current = { driverPos, destPos, hasDestination };

  // Takes the two points in any order. For (-6.3, 106.9) and (-6.21, 106.85) the south-west corner
  // is (-6.3, 106.85) and the north-east (-6.21, 106.9), neither of which is one of the inputs.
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

  // Never rejects because of a failed lookup: errors are logged here, so callers may drop the
  // promise. Callers check hasDestination first, except the card's refresh control, which calls it
  // directly.
  const _fetchRoute = useCallback(async (): Promise<void> => {
    // A call made during a lookup is dropped, not queued. The loading state could not serve as
    // this guard, as it changes only with the next render.
    if (lookupRunning.current) return;
    lookupRunning.current = true;
    setLoadingRoute(true);
    // Both ends are taken before the wait, so the request and the fit after it use the same pair
    // even if the truck moves meanwhile.
    const origin = latest.current.driverPos;
    const destination = latest.current.destPos;
    // Set before the answer comes, so a failed lookup is not repeated on each new reading, only
    // after a further move.
    lastRouteOrigin.current = origin;
    try {
      const answer = await routeService.lookupForCustomer(origin, destination);
      // A refusal is logged and changes nothing on screen. An answer that is neither a refusal nor
      // a route falls through both branches without a log line.
      if (answer.kind === 'refused') {
        platform.log(`Directions API: ${answer.status} — ${answer.errorMessage}`);
      } else if (answer.kind === 'route' && mounted.current) {
        setRoutePoints(answer.points);
        setEtaText(answer.etaText);
        setDistanceText(answer.distanceText);
        // An answer with an empty line still sets time and distance but does not count as a route.
        hasRoute.current = answer.points.length > 0;
        _fitBounds(origin, destination);
      }
    } catch (error) {
      platform.log(`fetchRoute error: ${errorText(error)}`);
    } finally {
      // Released on every outcome, even after unmounting; otherwise one failure would block all
      // later lookups.
      lookupRunning.current = false;
      if (mounted.current) setLoadingRoute(false);
    }
  }, [routeService, platform, mounted, _fitBounds]);

  // Opening: ask for a route at once.
  useEffect(() => {
    // Runs again only if _fetchRoute changes, not when new inputs arrive.
    if (latest.current.hasDestination) void _fetchRoute();
  }, [_fetchRoute]);

  const onMapCreated = useCallback(
    (handle: MapHandle) => {
      mapController.current = handle;
      // If the opening lookup is still running this call returns at once, and that lookup does the
      // fit itself, since the handle has been set just above.
      if (latest.current.hasDestination && !hasRoute.current) void _fetchRoute();
      // A route that came in before the map (its code still loading) was fitted to nothing.
      else if (hasRoute.current) _fitBounds(latest.current.driverPos, latest.current.destPos);
    },
    [_fetchRoute, _fitBounds],
  );

  useEffect(
    () => () => {
      // An answer or press that comes after unmounting then finds no map to move.
      mapController.current = null;
    },
    [],
  );

  // Following the truck: every new input from the shell after the first.
  const firstInputs = useRef(true);
  // Keyed on the identity of journey and sensor: new objects count as new inputs even with equal
  // values. The first run is skipped because the opening effect has already asked for a route.
  useEffect(() => {
    if (firstInputs.current) {
      firstInputs.current = false;
      return;
    }
    const { driverPos: pos, hasDestination: hasDest } = latest.current;
    // No zoom is passed, so this call does not set one.
    mapController.current?.animateToPoint(pos);
    const origin = lastRouteOrigin.current;
    // Strictly greater, measured from the last lookup's origin. A step of about 44.5 m only moves
    // the camera, while one of about 55.6 m also renews the route.
    if (origin && hasDest && flatDistanceMeters(origin, pos) > REROUTE_METERS) void _fetchRoute();
  }, [journey, sensor, _fetchRoute]);

  const [refreshing, pullRefresh] = useRefreshing(async () => {
    await onRefresh();
    // Waiting here keeps the pull indicator up until the lookup ends. If another lookup is already
    // running, the call returns at once and the indicator doesn't wait for it.
    if (mounted.current && latest.current.hasDestination) await _fetchRoute();
  });

  // Keyed on the numbers: the positions are fresh objects on every render.
  const { latitude: driverLat, longitude: driverLng } = driverPos;
  const { latitude: destLat, longitude: destLng } = destPos;
  // Rebuilt only when something shown on a marker changes, so a redraw for a layout change hands
  // the map the same array.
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
    // Without a destination, destPos must not be drawn; hasDestination is what decides, not the
    // coordinates.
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

  // The same array is kept until new points are set. With no points there is no line at all, not a
  // line without points.
  const polylines = useMemo<MapPolyline[]>(
    () =>
      routePoints.length === 0
        ? []
        : [{ id: 'route', points: routePoints, color: palette.info, width: 5, rounded: true }],
    [routePoints],
  );

  // Fixed at the first truck position; later movement goes through the map handle, not through
  // this prop.
  const [initialCamera] = useState(() => ({ target: driverPos, zoom: 13 }));
  const look = trackingStatusLook(journey.status);
  const open = showTimeline;

  // The cards, the buttons and the panel cover the map; its fits and centre keep clear of them.
  const [edges, setEdges] = useState<OverlayEdges>({ cardBottom: 0, etaBottom: 0, panelHeight: 0 });
  // Returning the old object for an equal value lets React skip the update, so a layout event that
  // brings nothing new doesn't cause another round of rendering.
  const measure = useCallback(
    (key: keyof OverlayEdges, value: number) =>
      setEdges((e) => (e[key] === value ? e : { ...e, [key]: value })),
    [],
  );
  // The card also shows during the first lookup, before there is a time, and then covers the map
  // just the same.
  const etaShown = etaText !== undefined || loadingRoute;
  // The lower of the two cards sets the limit: with edges at 74 and 147 the top inset is 147, and
  // it drops back to 74 when the travel-time card is hidden.
  const overlayTop = Math.max(edges.cardBottom, etaShown ? edges.etaBottom : 0);
  // The measured height is kept while the panel is closed, so the state of the toggle has to
  // decide here.
  const overlayBottom = open ? edges.panelHeight : 0;
  // Memoised so that the map gets a new insets object only when a number in it changes.
  const overlayInsets = useMemo(
    () => ({ top: overlayTop, right: FAB_COLUMN_PX, bottom: overlayBottom, left: 0 }),
    [overlayTop, overlayBottom],
  );

  // The overlays come after the map so that they are drawn above it. The button offsets assume a
  // panel 214 high: 214 + 16 = 230, then 50 more for each button. fit_route is the topmost, so
  // leaving it out without a destination makes no gap.
  return (
    <View style={styles.screen} testID="customer-tracking">
      <MapView
        testID="tracking-map"
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markers}
        polylines={polylines}
        zoomControls
        overlayInsets={overlayInsets}
        onMapCreated={onMapCreated}
      />

      <View
        style={styles.journeyCard}
        onLayout={(e) => measure('cardBottom', bottomEdge(e))}
        testID="tracking-journey-card"
      >
        <MaterialIcons name="local-shipping" size={22} color={palette.accent} aria-hidden />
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

      <EtaCard
        etaText={etaText}
        distanceText={distanceText}
        loadingRoute={loadingRoute}
        onRefreshRoute={() => void _fetchRoute()}
        onLayout={(e) => measure('etaBottom', bottomEdge(e))}
      />

      <Fab
        tag="timeline_toggle"
        label={open ? 'Sembunyikan garis waktu' : 'Tampilkan garis waktu'}
        icon={open ? 'keyboard-arrow-down' : 'timeline'}
        color={palette.accent}
        bottom={open ? 230 : 16}
        onPress={() => setShowTimeline((v) => !v)}
      />
      <Fab
        tag="center_map"
        label="Pusatkan peta ke truk"
        icon="my-location"
        color={palette.accent}
        bottom={open ? 280 : 66}
        onPress={() => mapController.current?.animateToPoint(latest.current.driverPos, 15)}
      />
      {hasDestination ? (
        <Fab
          tag="fit_route"
          label="Tampilkan seluruh rute"
          icon="fit-screen"
          color={palette.info}
          bottom={open ? 330 : 116}
          onPress={() => _fitBounds(latest.current.driverPos, latest.current.destPos)}
        />
      ) : null}

      {open ? (
        <View
          style={styles.panel}
          onLayout={(e) => measure('panelHeight', Math.ceil(e.nativeEvent.layout.height))}
          testID="tracking-panel"
        >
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
              <MaterialIcons name="timeline" size={18} color={palette.textGrey} aria-hidden />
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

/**
 * Some numbers are tied to others: the panel's height of 214 to the offsets 230, 280 and 330, and
 * the button's right 16 plus width 40 to FAB_COLUMN_PX. In panel, shadowOffset must follow the
 * shadow spread, or the shared offset would replace the upward one.
 */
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
