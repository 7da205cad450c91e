/*
 * Turns the phone's location and a delivery order into what a map view needs: markers, a route
 * line, a first camera and a way to hand over to a navigation app. Once the tab is up, an effect
 * asks for permission, takes a first fix, starts a route lookup and then watches for movement. The
 * latest position, the map handle and the abort controller live in refs, so callbacks read current
 * values without being remade. The cleanup ends the watch, the pending timer and the lookup
 * together.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getConfig } from '../../../platform/config';
import type { DeliveryOrder } from '../../../models/driverModels';
import { LocationServicesOffError, type Position } from '../../../platform/location/types';
import type { MapHandle, MapMarker, MapPolyline } from '../../../platform/map/types';
import { usePlatform } from '../../../platform/PlatformContext';
import type { Unsubscribe } from '../../../platform/push/types';
import {
  formatDouble,
  normalizeLatLng,
  RouteService,
  type LatLng,
} from '../../../services/RouteService';
import { failureText } from '../../../ui/failureText';
import { driverColors } from './driverColors';
import type { HomeSnack } from './useHomeSnack';

export const ROUTE_DELAY_AFTER_MAP_MS = 500;
export const POSITION_FILTER_M = 10;
export const FIT_BOUNDS_PADDING = 64;
export const FIRST_ZOOM = 13;
export const LOCATION_OFF_TEXT = 'Layanan lokasi mati — nyalakan untuk melihat rute';

const norm = (p: LatLng): LatLng => normalizeLatLng(p.latitude, p.longitude);

/**
 * The fixed ids 'driver' and 'dest' are what later updates filter on, so a marker is replaced, not
 * doubled.
 */
function driverMarker(position: Position): MapMarker {
  return { id: 'driver', position: norm(position), hue: 210, title: '🚚 Posisi Kamu' };
}

function destMarker(order: DeliveryOrder): MapMarker {
  return {
    id: 'dest',
    position: normalizeLatLng(order.destLat, order.destLng),
    hue: 0,
    title: '📍 Tujuan',
    snippet: order.alamatTujuan,
  };
}

/** The navigation app's address and the web directions page behind it. */
export function navigationAddresses(
  order: DeliveryOrder,
  webHost: string,
): { app: string; web: string } {
  const where = `${formatDouble(order.destLat)},${formatDouble(order.destLng)}`;
  return {
    app: `google.navigation:q=${where}&mode=d`,
    web: `${webHost}/maps/dir/?api=1&destination=${where}&travelmode=driving`,
  };
}

export interface DriverMap {
  _markers: readonly MapMarker[];
  _polylines: readonly MapPolyline[];
  /**
   * True from the start of a lookup until it ends, whether it succeeded or not; waiting for a
   * permission or a fix does not set it.
   */
  _loadingRoute: boolean;
  initialCamera: { target: LatLng; zoom: number };
  _fetchRoute: () => Promise<void>;
  /**
   * Rejects when the URL opener does, whereas _fetchRoute turns its failures into a snack bar.
   */
  _openNavigation: () => Promise<void>;
  onMapCreated: (handle: MapHandle) => void;
}

/**
 * The phone's position, the route to the destination and the map's markers and line. Route
 * lookups start after the first fix, 500 ms after the map is created (if a fix is known), and
 * on request; never on position updates.
 */
export function useDriverMap(
  order: DeliveryOrder,
  snack: HomeSnack,
  mounted: RefObject<boolean>,
): DriverMap {
  const platform = usePlatform();
  const { location, urlOpener } = platform;
  const routes = useMemo(
    () => new RouteService(platform.http, getConfig().backendBaseUrl),
    [platform.http],
  );

  const [_markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [_polylines, setPolylines] = useState<readonly MapPolyline[]>([]);
  const [_loadingRoute, setLoadingRoute] = useState(false);
  const _currentPos = useRef<Position | null>(null);
  const _mapController = useRef<MapHandle | null>(null);
  // Aborted when the tab closes, so a lookup in flight leaves no time-limit timer behind. Made
  // by the effect, so a tab that is shown again after a cleanup gets a live one.
  const lookups = useRef<AbortController | null>(null);
  // No setter is kept: the camera's starting point stays the first render's destination even if
  // the order changes.
  const [initialCamera] = useState(() => ({
    target: normalizeLatLng(order.destLat, order.destLng),
    zoom: FIRST_ZOOM,
  }));

  const _fitBounds = useCallback((points: readonly LatLng[]) => {
    const map = _mapController.current;
    const first = points[0];
    if (!map || !first) return;
    // The box grows from the first point; starting from 0 would pull the equator and the prime
    // meridian into it. Points (-6.20, 106.80) and (-6.25, 106.85) give south -6.25, north -6.20,
    // west 106.80, east 106.85.
    let south = first.latitude;
    let north = first.latitude;
    let west = first.longitude;
    let east = first.longitude;
    for (const p of points) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    map.animateToBounds(
      { latitude: south, longitude: west },
      { latitude: north, longitude: east },
      FIT_BOUNDS_PADDING,
    );
  }, []);

  const _fetchRoute = useCallback(async () => {
    const origin = _currentPos.current;
    if (!origin) {
      snack('Menunggu GPS HP...');
      return;
    }
    // Set only after the origin check, because that early return skips the finally block that
    // clears it.
    setLoadingRoute(true);
    try {
      const destination = { latitude: order.destLat, longitude: order.destLng };
      const result = await routes.lookupForDriver(origin, destination, lookups.current?.signal);
      if (!mounted.current) return;
      // An empty route counts as none found; the line and markers already on the map stay as they
      // are.
      if (result.kind === 'refused' || result.points.length === 0) {
        snack('Rute tidak ditemukan', { isError: true });
        return;
      }
      const points = result.points;
      setPolylines([{ id: 'route', points, color: driverColors.accent, width: 5 }]);
      // The driver may have moved during the lookup, so the marker takes the newest fix and not
      // the route's origin.
      const now = _currentPos.current ?? origin;
      setMarkers((ms) => [
        ...ms.filter((m) => m.id !== 'driver' && m.id !== 'dest'),
        driverMarker(now),
        destMarker(order),
      ]);
      _fitBounds(points);
    } catch (error) {
      // Closing the tab aborts the lookup and can land here; the snack function itself stays
      // silent once mounted.current is false.
      snack(`Gagal memuat rute: ${failureText(error)}`, { isError: true });
    } finally {
      if (mounted.current) setLoadingRoute(false);
    }
  }, [order, routes, snack, mounted, _fitBounds]);

  // The timer and the location effect call through this ref, so a changed order reaches them
  // without restarting the location stream.
  const fetchRoute = useRef(_fetchRoute);
  useEffect(() => {
    fetchRoute.current = _fetchRoute;
  }, [_fetchRoute]);

  const routeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onMapCreated = useCallback(
    (handle: MapHandle) => {
      // The map is a child: it reports itself created before this tab's own effects have run.
      _mapController.current = handle;
      // With no fix yet there is nothing to look up from; the location effect fetches the route
      // itself when the first fix arrives.
      if (_currentPos.current === null) return;
      // A map view made again replaces the pending lookup rather than leaving one behind.
      if (routeTimer.current !== null) clearTimeout(routeTimer.current);
      routeTimer.current = setTimeout(() => {
        routeTimer.current = null;
        if (mounted.current) void fetchRoute.current();
      }, ROUTE_DELAY_AFTER_MAP_MS);
    },
    [mounted],
  );

  useEffect(() => {
    const lookupsOfThisOpening = new AbortController();
    lookups.current = lookupsOfThisOpening;
    // These belong to one run of the effect, so an await that finishes after the cleanup sees its
    // own run's shown as false.
    let _positionSub: Unsubscribe | null = null;
    let stopWaitingForReturn: Unsubscribe | null = null;
    let shown = true;
    const onPosition = (position: Position) => {
      if (!shown) return;
      _currentPos.current = position;
      setMarkers((ms) => [...ms.filter((m) => m.id !== 'driver'), driverMarker(position)]);
    };

    const _startLocationStream = async () => {
      try {
        let permission = await location.checkPermission();
        if (permission === 'denied') {
          permission = await location.requestPermission();
          if (permission === 'denied') {
            if (shown)
              snack('Izin lokasi ditolak — rute tidak dapat ditampilkan', { isError: true });
            return;
          }
        }
        // A separate test, not an else: the request above may itself have come back as
        // deniedForever.
        if (permission === 'deniedForever') {
          if (shown) snack('Izin lokasi ditolak permanen — buka Pengaturan', { isError: true });
          return;
        }
        const first = await location.currentPosition();
        if (!shown) return;
        // Stored before the lookup, which reads this ref and would otherwise only say it is
        // waiting for GPS.
        _currentPos.current = first;
        // Not awaited, so watching begins without waiting for the backend.
        void fetchRoute.current();
        const unsubscribe = await location.watchPosition(POSITION_FILTER_M, onPosition);
        // If the tab closed while the subscription was being made, the cleanup found nothing to
        // end, so it is ended here.
        if (shown) _positionSub = unsubscribe;
        else unsubscribe();
      } catch (error) {
        if (!shown) return;
        if (error instanceof LocationServicesOffError) {
          snack(LOCATION_OFF_TEXT, { isError: true });
          // Switched on in the settings, it is used as soon as the driver is back.
          stopWaitingForReturn?.();
          // Works once: it unsubscribes before starting over from the permission check, and
          // another failure of this kind registers anew.
          stopWaitingForReturn = location.onReturnToForeground(() => {
            stopWaitingForReturn?.();
            stopWaitingForReturn = null;
            void _startLocationStream();
          });
          return;
        }
        snack(`Gagal ambil lokasi GPS: ${failureText(error)}`, { isError: true });
      }
    };
    void _startLocationStream();

    return () => {
      shown = false;
      _positionSub?.();
      stopWaitingForReturn?.();
      if (routeTimer.current !== null) clearTimeout(routeTimer.current);
      lookupsOfThisOpening.abort();
      _mapController.current = null;
    };
  }, [location, snack]);

  const _openNavigation = useCallback(async () => {
    const { app, web } = navigationAddresses(order, getConfig().directionsWebHost);
    if (await urlOpener.canOpen(app)) await urlOpener.open(app);
    else await urlOpener.open(web);
  }, [order, urlOpener]);

  return {
    _markers,
    _polylines,
    _loadingRoute,
    initialCamera,
    _fetchRoute,
    _openNavigation,
    onMapCreated,
  };
}
