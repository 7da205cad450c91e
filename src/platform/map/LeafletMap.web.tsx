import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getConfig } from '../config';
import {
  hueColor,
  MAP_BACKGROUND,
  NO_INSETS,
  type MapHandle,
  type MapInsets,
  type MapMarker,
  type MapViewProps,
} from './types';

// Metro leaves url() in CSS alone, so Leaflet's image icons would not load: pins are inline SVG.
function pinIcon(marker: MapMarker): L.DivIcon {
  const fill = hueColor(marker.hue);
  return L.divIcon({
    className: 'loventa-map-pin',
    html:
      `<svg data-testid="map-marker-${encodeURIComponent(marker.id)}" aria-hidden="true" focusable="false" width="26" height="38" viewBox="0 0 26 38" ` +
      `xmlns="http://www.w3.org/2000/svg"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.7 13 25 13 25s13-15.3 13-25C26 5.8 20.2 0 13 0z" ` +
      `fill="${fill}" stroke="rgba(0,0,0,0.35)" stroke-width="1"/><circle cx="13" cy="13" r="4.5" fill="rgba(0,0,0,0.3)"/></svg>`,
    iconSize: [26, 38],
    iconAnchor: [13, 38],
    popupAnchor: [0, -34],
  });
}

// Built from text nodes: the snippet is an address from the backend and must not become markup.
function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = marker.title;
  box.appendChild(title);
  if (marker.snippet) {
    const snippet = document.createElement('div');
    snippet.textContent = marker.snippet;
    box.appendChild(snippet);
  }
  return box;
}

/**
 * Leaflet makes each pin a focusable button; its name is the info window's title, as TalkBack
 * reads a Google Maps pin. Leaflet sets `title` only once, so a changed title is written here.
 */
function nameMarker(layer: L.Marker, title: string): void {
  const element = layer.getElement();
  element?.setAttribute('aria-label', title);
  element?.setAttribute('title', title);
}

/** Leaflet's popup close button speaks English; this app speaks Indonesian. */
function nameCloseButton(event: L.PopupEvent): void {
  event.popup
    .getElement()
    ?.querySelector('.leaflet-popup-close-button')
    ?.setAttribute('aria-label', 'Tutup info');
}

/**
 * `remove()` ends pans and flights but not a zoom (a fit, a zoom button, the wheel): Leaflet's
 * `_animateZoom` (leaflet/src/map/Map.js) ends it by a 250 ms timer to `_onZoomTransitionEnd`,
 * which after `remove()` reads the deleted map pane's `_leaflet_pos` and throws into the page.
 * A map that goes mid-zoom drops the zoom first, and the late call finds nothing to end.
 */
function removeMap(m: L.Map): void {
  (m as unknown as { _animatingZoom: boolean })._animatingZoom = false;
  m.remove();
}

const toLeaflet = (p: { latitude: number; longitude: number }): L.LatLngTuple => [
  p.latitude,
  p.longitude,
];

/** The least of the map a fit keeps free for the box, in logical pixels each way. */
const MIN_FIT_PX = 48;

/**
 * A fit inside the uncovered part with `paddingPx` more around it; on a map too small for that
 * margin it shrinks, so a fit never asks Leaflet for a box of no size.
 */
export function fitOptions(
  size: { x: number; y: number },
  insets: MapInsets,
  paddingPx: number,
): L.FitBoundsOptions {
  const margin = (free: number) => Math.max(0, Math.min(paddingPx, (free - MIN_FIT_PX) / 2));
  const x = margin(size.x - insets.left - insets.right);
  const y = margin(size.y - insets.top - insets.bottom);
  return {
    paddingTopLeft: [insets.left + x, insets.top + y],
    paddingBottomRight: [insets.right + x, insets.bottom + y],
  };
}

/** Where the map's centre goes so that `target` lands in the middle of the uncovered part. */
function centreFor(m: L.Map, target: L.LatLngTuple, zoom: number, insets: MapInsets): L.LatLng {
  const shift = L.point((insets.left - insets.right) / 2, (insets.top - insets.bottom) / 2);
  return m.unproject(m.project(target, zoom).subtract(shift), zoom);
}

/** Leaflet's button and credit corners, moved clear of what the screen draws over the map. */
function placeControls(m: L.Map, insets: MapInsets): void {
  const corners = m.getContainer().querySelectorAll<HTMLElement>('.leaflet-control-container > *');
  for (const corner of corners) {
    const side = corner.classList;
    corner.style.top = side.contains('leaflet-top') ? `${insets.top}px` : '';
    corner.style.bottom = side.contains('leaflet-bottom') ? `${insets.bottom}px` : '';
    corner.style.left = side.contains('leaflet-left') ? `${insets.left}px` : '';
    corner.style.right = side.contains('leaflet-right') ? `${insets.right}px` : '';
  }
}

/**
 * Leaflet in the browser. Markers and the route line need no tiles: without a tile address, or
 * with one that cannot be reached, they draw on a plain background.
 */
export function LeafletMap({
  initialCamera,
  markers,
  polylines,
  zoomControls = false,
  overlayInsets = NO_INSETS,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const insets = useRef(overlayInsets);
  const map = useRef<L.Map | null>(null);
  const pendingFit = useRef<{ bounds: L.LatLngBounds; paddingPx: number } | null>(null);
  const markerLayers = useRef(
    new Map<string, { layer: L.Marker; hue: number; title: string; snippet?: string }>(),
  );
  const lineLayers = useRef(new Map<string, L.Polyline>());
  const onCreated = useRef(onMapCreated);
  useEffect(() => {
    onCreated.current = onMapCreated;
  }, [onMapCreated]);
  const firstCamera = useRef(initialCamera);
  const firstZoomControls = useRef(zoomControls);

  const handle = useMemo<MapHandle>(
    () => ({
      animateToPoint(target, zoom) {
        const m = map.current;
        if (zoom !== undefined) pendingFit.current = null;
        if (!m) return;
        // An animation on a map without a size (a hidden tab) fights the resize that follows.
        const size = m.getSize();
        const z = zoom ?? m.getZoom();
        m.setView(centreFor(m, toLeaflet(target), z, insets.current), z, {
          animate: size.x > 0 && size.y > 0,
        });
      },
      animateToBounds(southWest, northEast, paddingPx) {
        const m = map.current;
        if (!m) return;
        const bounds = L.latLngBounds(toLeaflet(southWest), toLeaflet(northEast));
        // A map in a hidden tab has no size, and fitting it would pick a nonsense zoom: the fit
        // waits until the map shows.
        const size = m.getSize();
        if (size.x === 0 || size.y === 0) {
          pendingFit.current = { bounds, paddingPx };
          return;
        }
        pendingFit.current = null;
        m.fitBounds(bounds, { ...fitOptions(size, insets.current, paddingPx), animate: true });
      },
    }),
    [],
  );

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const camera = firstCamera.current;
    const m = L.map(element, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      zoomControl: false,
      attributionControl: false,
      // Fractional zoom, as Google Maps has: framing bounds fits them exactly, not at the next
      // whole zoom level out.
      zoomSnap: 0,
    });
    // Leaflet makes the map a Tab stop (arrow keys pan it); a stop needs a role and a name.
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', 'Peta');
    if (firstZoomControls.current) {
      L.control
        .zoom({ position: 'bottomleft', zoomInTitle: 'Perbesar', zoomOutTitle: 'Perkecil' })
        .addTo(m);
    }
    const tileUrl = getConfig().mapTileUrl;
    if (tileUrl) {
      L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(m);
      if (/openstreetmap/i.test(tileUrl)) {
        L.control
          .attribution({ prefix: false })
          .addAttribution('© kontributor OpenStreetMap')
          .addTo(m);
      }
    }
    placeControls(m, insets.current);
    m.on('popupopen', nameCloseButton);
    map.current = m;
    // A tab that opens hidden has no size yet; Leaflet must measure again once it shows.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // A running pan would undo the new measurement.
            m.stop();
            m.invalidateSize();
            const fit = pendingFit.current;
            const size = m.getSize();
            if (fit && size.x > 0 && size.y > 0) {
              pendingFit.current = null;
              m.fitBounds(fit.bounds, {
                ...fitOptions(size, insets.current, fit.paddingPx),
                animate: false,
              });
            }
          });
    resize?.observe(element);
    const markersNow = markerLayers.current;
    const linesNow = lineLayers.current;
    onCreated.current?.(handle);
    return () => {
      resize?.disconnect();
      markersNow.clear();
      linesNow.clear();
      removeMap(m);
      map.current = null;
    };
  }, [handle]);

  const { top, right, bottom, left } = overlayInsets;
  useEffect(() => {
    insets.current = { top, right, bottom, left };
    if (map.current) placeControls(map.current, insets.current);
  }, [top, right, bottom, left]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const layers = markerLayers.current;
    const wanted = new Set(markers.map((mk) => mk.id));
    for (const [id, entry] of layers) {
      if (!wanted.has(id)) {
        entry.layer.remove();
        layers.delete(id);
      }
    }
    for (const mk of markers) {
      const entry = layers.get(mk.id);
      if (!entry) {
        const layer = L.marker(toLeaflet(mk.position), {
          icon: pinIcon(mk),
          title: mk.title,
          zIndexOffset: (mk.zIndex ?? 0) * 1000,
        }).addTo(m);
        layer.bindPopup(popupContent(mk));
        nameMarker(layer, mk.title);
        layers.set(mk.id, { layer, hue: mk.hue, title: mk.title, snippet: mk.snippet });
        continue;
      }
      entry.layer.setLatLng(toLeaflet(mk.position));
      entry.layer.setZIndexOffset((mk.zIndex ?? 0) * 1000);
      if (entry.hue !== mk.hue) entry.layer.setIcon(pinIcon(mk));
      if (entry.title !== mk.title || entry.snippet !== mk.snippet)
        entry.layer.setPopupContent(popupContent(mk));
      // setIcon makes a new element, which needs the name again.
      if (entry.hue !== mk.hue || entry.title !== mk.title) nameMarker(entry.layer, mk.title);
      Object.assign(entry, { hue: mk.hue, title: mk.title, snippet: mk.snippet });
    }
  }, [markers]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const layers = lineLayers.current;
    const wanted = new Set(polylines.map((p) => p.id));
    for (const [id, layer] of layers) {
      if (!wanted.has(id)) {
        layer.remove();
        layers.delete(id);
      }
    }
    for (const line of polylines) {
      const points = line.points.map(toLeaflet);
      const layer = layers.get(line.id);
      if (layer) {
        layer.setLatLngs(points);
        layer.setStyle({ color: line.color, weight: line.width });
      } else {
        layers.set(
          line.id,
          L.polyline(points, {
            color: line.color,
            weight: line.width,
            opacity: 1,
            className: `loventa-map-line-${line.id}`,
          }).addTo(m),
        );
      }
    }
  }, [polylines]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <div ref={container} style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND }} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
