import type { StyleProp, ViewStyle } from 'react-native';

export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  position: MapLatLng;
  /** Hue of the default pin, 0..360 (0 red, 210 blue). */
  hue: number;
  /** Info window, shown when the marker is tapped. */
  title: string;
  snippet?: string;
  /** Stacking order: a marker with a higher value draws over one with a lower value. */
  zIndex?: number;
}

export interface MapPolyline {
  id: string;
  points: MapLatLng[];
  /** "#RRGGBB" */
  color: string;
  /** Logical pixels. */
  width: number;
  /** Round caps at both ends and round joints. */
  rounded?: boolean;
}

export interface MapCamera {
  target: MapLatLng;
  zoom: number;
}

/** Logical pixels from each edge of the map that the screen's own cards and buttons cover. */
export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The camera moves a screen may ask for once the map exists. Both work in the part of the map
 * that `overlayInsets` leaves uncovered: a point lands in its centre, a box inside it.
 */
export interface MapHandle {
  animateToPoint(target: MapLatLng, zoom?: number): void;
  /** Frames the box south-west..north-east with `paddingPx` logical pixels more on every side. */
  animateToBounds(southWest: MapLatLng, northEast: MapLatLng, paddingPx: number): void;
}

export interface MapViewProps {
  /** Where the camera first looks; later changes are ignored (move the camera through the handle). */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  /** The platform's own-location layer (a dot at the phone's position). */
  showsUserLocation?: boolean;
  /** The map's own zoom-in / zoom-out buttons; off unless asked for. */
  zoomControls?: boolean;
  /**
   * What the screen draws over the map. The map's own buttons and credit keep clear of it, and
   * the camera moves of the handle frame what is left.
   */
  overlayInsets?: MapInsets;
  /** Called once, when the map view has been created. */
  onMapCreated?: (handle: MapHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pin colour of a hue, as a CSS colour both map libraries read. */
export function hueColor(hue: number): string {
  return `hsl(${hue}, 100%, 50%)`;
}

/** What a map shows where no tile has drawn (and while its code loads). */
export const MAP_BACKGROUND = '#E8EAED';
