import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadChunk } from '../loadChunk';
import { MAP_BACKGROUND, type MapViewProps } from './types';

export type { MapHandle, MapLatLng, MapMarker, MapPolyline, MapViewProps } from './types';

// Leaflet is a chunk of its own, fetched when a map first shows. The handle reaches the screen
// through `onMapCreated` once the real map exists, so no camera move can come too early.
const LeafletMap = lazy(() =>
  loadChunk(() => import('./LeafletMap.web')).then((m) => ({ default: m.LeafletMap })),
);

/** The map in a browser: an empty map-coloured frame until Leaflet has loaded. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View testID={props.testID} style={[styles.frame, props.style]} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
});
