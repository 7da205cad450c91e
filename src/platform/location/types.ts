import type { Unsubscribe } from '../push/types';

export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<Position>;
  /** High-accuracy updates, at most one per `distanceFilterMeters` moved. */
  watchPosition(
    distanceFilterMeters: number,
    listener: (position: Position) => void,
  ): Promise<Unsubscribe>;
}
