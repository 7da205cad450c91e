import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import GoogleMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { hasGoogleMapsKey } from '../config';
import { hueColor, MAP_BACKGROUND, type MapHandle, type MapViewProps } from './types';

export type { MapHandle, MapLatLng, MapMarker, MapPolyline, MapViewProps } from './types';

/**
 * Google Maps through react-native-maps. A build without a Maps key has no API_KEY meta-data,
 * and the Maps SDK throws as soon as a map view is created: such a build shows a notice instead.
 */
export function MapView(props: MapViewProps) {
  if (!hasGoogleMapsKey()) {
    return (
      <View style={[props.style, styles.unavailable]} testID={props.testID}>
        <Text style={styles.notice}>Peta tidak tersedia</Text>
      </View>
    );
  }
  return <GoogleMap {...props} />;
}

function GoogleMap({
  initialCamera,
  markers,
  polylines,
  showsUserLocation = false,
  zoomControls = false,
  overlayInsets,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const map = useRef<GoogleMapView>(null);
  // Google Maps refuses to fit bounds on a map of size 0 (a tab that opens hidden): such a fit
  // waits for the first layout with a size.
  const sized = useRef(false);
  const pendingFit = useRef<(() => void) | null>(null);
  const onCreated = useRef(onMapCreated);
  useEffect(() => {
    onCreated.current = onMapCreated;
  }, [onMapCreated]);

  const handle = useMemo<MapHandle>(
    () => ({
      animateToPoint(target, zoom) {
        map.current?.animateCamera({ center: target, ...(zoom === undefined ? {} : { zoom }) });
      },
      animateToBounds(southWest, northEast, paddingPx) {
        // Logical pixels: react-native-maps multiplies the edge padding by the density itself.
        const p = Math.round(paddingPx);
        const fit = () =>
          map.current?.fitToCoordinates([southWest, northEast], {
            edgePadding: { top: p, right: p, bottom: p, left: p },
            animated: true,
          });
        if (sized.current) {
          pendingFit.current = null;
          fit();
        } else {
          pendingFit.current = fit;
        }
      },
    }),
    [],
  );

  // The first camera only: a later prop change must not yank the view back.
  const [camera] = useState(() => ({
    center: initialCamera.target,
    zoom: initialCamera.zoom,
    heading: 0,
    pitch: 0,
  }));

  return (
    <GoogleMapView
      ref={map}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={camera}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      zoomControlEnabled={zoomControls}
      // Google Maps keeps its buttons and logo inside the padding and fits and centres the
      // camera there; a fit's edge padding comes on top (fitToCoordinates in MapView.java).
      mapPadding={overlayInsets}
      toolbarEnabled={false}
      showsCompass
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={() => onCreated.current?.(handle)}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        sized.current = width > 0 && height > 0;
        if (sized.current && pendingFit.current) {
          const fit = pendingFit.current;
          pendingFit.current = null;
          fit();
        }
      }}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          pinColor={hueColor(m.hue)}
          title={m.title}
          // TalkBack reads a Google Maps pin by its title; the label says the same.
          accessibilityLabel={m.title}
          description={m.snippet}
          zIndex={m.zIndex}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points}
          strokeColor={line.color}
          strokeWidth={line.width}
          {...(line.rounded ? { lineCap: 'round', lineJoin: 'round' } : {})}
        />
      ))}
    </GoogleMapView>
  );
}

const styles = StyleSheet.create({
  unavailable: { backgroundColor: MAP_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#5F6368', fontSize: 14 },
});
