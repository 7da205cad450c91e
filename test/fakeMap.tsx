import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { MapHandle, MapViewProps } from '../src/platform/map/types';

export type CameraMove =
  | { kind: 'point'; target: { latitude: number; longitude: number }; zoom?: number }
  | {
      kind: 'bounds';
      southWest: { latitude: number; longitude: number };
      northEast: { latitude: number; longitude: number };
      paddingPx: number;
    };

export interface FakeMapInstance {
  /** The props of the latest render. */
  props: MapViewProps;
  cameraMoves: CameraMove[];
  created: boolean;
  mounted: boolean;
  /** Reports the map as created (when `fakeMaps.autoCreate` is off). */
  create(): void;
}

/** Every map the fake has drawn in this test, oldest first. */
export const fakeMaps = {
  instances: [] as FakeMapInstance[],
  /** When true (the default) a map reports itself created as soon as it mounts. */
  autoCreate: true,
  get last(): FakeMapInstance | undefined {
    return this.instances[this.instances.length - 1];
  },
  reset() {
    this.instances = [];
    this.autoCreate = true;
  },
};

/** Stands in for the map port in jest: react-native-maps needs a native view, Leaflet a DOM. */
export function MapView(props: MapViewProps) {
  const instance = useRef<FakeMapInstance | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const handle = useMemo<MapHandle>(
    () => ({
      animateToPoint: (target, zoom) =>
        instance.current?.cameraMoves.push({ kind: 'point', target, zoom }),
      animateToBounds: (southWest, northEast, paddingPx) =>
        instance.current?.cameraMoves.push({ kind: 'bounds', southWest, northEast, paddingPx }),
    }),
    [],
  );
  if (!instance.current) {
    const created: FakeMapInstance = {
      props,
      cameraMoves: [],
      created: false,
      mounted: true,
      create() {
        if (created.created || !created.mounted) return;
        created.created = true;
        propsRef.current.onMapCreated?.(handle);
      },
    };
    instance.current = created;
    fakeMaps.instances.push(created);
  }
  instance.current.props = props;

  useEffect(() => {
    const current = instance.current!;
    if (fakeMaps.autoCreate) current.create();
    return () => {
      current.mounted = false;
    };
  }, []);

  return (
    <View testID={props.testID}>
      {props.markers.map((m) => (
        <View key={m.id} testID={`map-marker-${m.id}`} />
      ))}
      {props.polylines.map((p) => (
        <View key={p.id} testID={`map-line-${p.id}`} />
      ))}
    </View>
  );
}
