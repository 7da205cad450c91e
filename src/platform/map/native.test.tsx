import { act, render } from '@testing-library/react-native';

import type { MapHandle } from './types';

jest.unmock('./index');

const mockFit = jest.fn();
const mockAnimateCamera = jest.fn();
const mockMap: { props: Record<string, (...args: unknown[]) => void> } = { props: {} };

jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const GoogleMap = forwardRef(
    (props: Record<string, (...args: unknown[]) => void>, ref: unknown) => {
      mockMap.props = props;
      useImperativeHandle(ref, () => ({
        fitToCoordinates: mockFit,
        animateCamera: mockAnimateCamera,
      }));
      return null;
    },
  );
  GoogleMap.displayName = 'GoogleMap';
  return {
    __esModule: true,
    default: GoogleMap,
    Marker: () => null,
    Polyline: () => null,
    PROVIDER_GOOGLE: 'google',
  };
});

import { MapView } from './index';

function layout(width: number, height: number) {
  act(() => mockMap.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

describe('native map view', () => {
  beforeEach(() => {
    mockFit.mockClear();
    mockAnimateCamera.mockClear();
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
    handle.animateToPoint({ latitude: -6.2, longitude: 106.8 }, 13);
    expect(mockAnimateCamera).toHaveBeenCalledWith({
      center: { latitude: -6.2, longitude: 106.8 },
      zoom: 13,
    });
  });
});
