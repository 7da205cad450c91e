import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import type { MapHandle } from './types';

jest.unmock('./index');

const mockFit = jest.fn();
const mockAnimateCamera = jest.fn();
const mockMap: { props: Record<string, (...args: unknown[]) => void> } = { props: {} };
const mockMarkers: Record<string, unknown>[] = [];

jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const GoogleMap = forwardRef(
    (props: Record<string, (...args: unknown[]) => void>, ref: unknown) => {
      mockMap.props = props;
      useImperativeHandle(ref, () => ({
        fitToCoordinates: mockFit,
        animateCamera: mockAnimateCamera,
      }));
      return props.children ?? null;
    },
  );
  GoogleMap.displayName = 'GoogleMap';
  return {
    __esModule: true,
    default: GoogleMap,
    Marker: (props: Record<string, unknown>) => {
      mockMarkers.push(props);
      return null;
    },
    Polyline: () => null,
    PROVIDER_GOOGLE: 'google',
  };
});

import { MapView } from './index';

function layout(width: number, height: number) {
  act(() => mockMap.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

// The build's `extra`, as expo-constants hands it over.
const mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
function buildWithMapsKey(present: boolean) {
  mockExtra.googleMapsKey = present;
}

describe('native map view', () => {
  beforeEach(() => {
    mockFit.mockClear();
    mockAnimateCamera.mockClear();
    mockMap.props = {};
    buildWithMapsKey(true);
    // A 2.75x phone, where a padding in device pixels would come out far too large.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
  });

  function openMap(): MapHandle {
    let handle: MapHandle | null = null;
    render(
      <MapView
        initialCamera={{ target: { latitude: -6.2, longitude: 106.8 }, zoom: 13 }}
        markers={[]}
        polylines={[]}
        onMapCreated={(h) => {
          handle = h;
        }}
      />,
    );
    act(() => mockMap.props.onMapReady?.());
    if (!handle) throw new Error('map was not reported as created');
    return handle;
  }

  it('holds a bounds fit on a map without a size until it is laid out with one', () => {
    const handle = openMap();
    layout(0, 0);
    handle.animateToBounds(
      { latitude: -6.3, longitude: 106.7 },
      { latitude: -6.1, longitude: 106.9 },
      80,
    );
    expect(mockFit).not.toHaveBeenCalled();

    layout(400, 300);
    expect(mockFit).toHaveBeenCalledTimes(1);
    expect(mockFit.mock.calls[0]?.[0]).toEqual([
      { latitude: -6.3, longitude: 106.7 },
      { latitude: -6.1, longitude: 106.9 },
    ]);

    layout(400, 320);
    expect(mockFit).toHaveBeenCalledTimes(1);
  });

  it('fits at once on a map that has a size, and moves the camera to a point', () => {
    const handle = openMap();
    layout(400, 300);
    handle.animateToBounds({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 1 }, 64);
    expect(mockFit).toHaveBeenCalledTimes(1);
    // Logical pixels: react-native-maps' MapView.java multiplies the edge padding by the
    // display density itself (appendMapPadding, `iLeft * density`).
    expect(mockFit.mock.calls[0]?.[1]).toEqual({
      edgePadding: { top: 64, right: 64, bottom: 64, left: 64 },
      animated: true,
    });
    handle.animateToPoint({ latitude: -6.2, longitude: 106.8 }, 13);
    expect(mockAnimateCamera).toHaveBeenCalledWith({
      center: { latitude: -6.2, longitude: 106.8 },
      zoom: 13,
    });
  });

  // Google Maps keeps its zoom buttons and logo inside the map padding, and a fit's edge padding
  // comes on top of it (fitToCoordinates and applyBaseMapPadding in react-native-maps'
  // android/.../maps/MapView.java; the view manager scales both by the density).
  it('hands what the screen covers to Google Maps as its padding', () => {
    const insets = { top: 147, right: 56, bottom: 214, left: 0 };
    render(
      <MapView
        initialCamera={{ target: { latitude: 0, longitude: 0 }, zoom: 13 }}
        markers={[]}
        polylines={[]}
        overlayInsets={insets}
      />,
    );
    expect(mockMap.props.mapPadding).toEqual(insets);
  });

  // Without a key the react-native-maps config plugin leaves out the API_KEY meta-data
  // (plugin/build/android.js) and the Maps SDK throws when the view is created.
  it.each([
    ['with a Maps key', true],
    ['without one', false],
  ])('a build %s', (_name, present) => {
    buildWithMapsKey(present);
    render(
      <MapView
        initialCamera={{ target: { latitude: 0, longitude: 0 }, zoom: 13 }}
        markers={[]}
        polylines={[]}
        testID="map"
      />,
    );
    if (present) {
      expect(mockMap.props.testID).toBe('map');
      expect(screen.queryByText('Peta tidak tersedia')).toBeNull();
    } else {
      // The frame keeps its place on the page, with the notice in it; no map view is made.
      expect(screen.getByTestId('map')).toHaveTextContent('Peta tidak tersedia');
      expect(mockMap.props).toEqual({});
    }
  });

  it('names each pin after its info window title, which TalkBack reads', () => {
    // The label reaches the marker view as a tag (MapMarkerManager.setAccessibilityLabel in
    // node_modules/react-native-maps/android/src/main/java/com/rnmaps/maps/MapMarkerManager.java);
    // Google Maps itself reads a pin by its title.
    mockMarkers.length = 0;
    render(
      <MapView
        initialCamera={{ target: { latitude: -6.2, longitude: 106.8 }, zoom: 13 }}
        markers={[
          {
            id: 'dest',
            position: { latitude: -6.26, longitude: 106.81 },
            hue: 0,
            title: '📍 Tujuan',
            snippet: 'Jl. Kemang Raya 5',
          },
        ]}
        polylines={[]}
      />,
    );
    expect(mockMarkers.at(-1)).toMatchObject({
      title: '📍 Tujuan',
      accessibilityLabel: '📍 Tujuan',
    });
  });
});
