import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadChunk } from '../loadChunk';
import { MAP_BACKGROUND, type MapViewProps } from './types';

export type { MapHandle, MapLatLng, MapMarker, MapPolyline, MapViewProps } from './types';

// Leaflet is a chunk of its own, fetched when a map first shows. The handle reaches the screen
// through `onMapCreated` once the real map exists, so no camera move can come too early.
// Not React.lazy: a Suspense boundary that has shown its fallback reveals the map as a retry,
// which React holds back until 300 ms after the fallback appeared; here the map renders as soon
// as its code is in.
let loading: Promise<ComponentType<MapViewProps>> | undefined;
let loaded: ComponentType<MapViewProps> | undefined;

function loadLeafletMap(): Promise<ComponentType<MapViewProps>> {
  loading ??= loadChunk(() => import('./LeafletMap.web')).then((m) => (loaded = m.LeafletMap));
  return loading;
}

/** The map in a browser: an empty map-coloured frame until Leaflet has loaded. */
export function MapView(props: MapViewProps) {
  const [LeafletMap, setLeafletMap] = useState(() => loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (LeafletMap) return undefined;
    let shown = true;
    loadLeafletMap().then(
      (component) => {
        if (shown) setLeafletMap(() => component);
      },
      (error: unknown) => {
        if (shown) setFailure({ error });
      },
    );
    return () => {
      shown = false;
    };
  }, [LeafletMap]);
  // A chunk that ran and threw fails the screen as it would have failed a direct import.
  if (failure) throw failure.error;
  if (!LeafletMap) return <View testID={props.testID} style={[styles.frame, props.style]} />;
  return <LeafletMap {...props} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
});
