import type { Unsubscribe } from '../push/types';

export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The phone's location is switched off, and the user kept it off when the system asked. */
export class LocationServicesOffError extends Error {
  override name = 'LocationServicesOffError';
  constructor() {
    super('Layanan lokasi HP tidak aktif');
  }
}

export interface LocationService {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * The first fix. On Android with location off the system first asks to switch it on; kept
   * off, this fails with `LocationServicesOffError`.
   */
  currentPosition(): Promise<Position>;
  /** High-accuracy updates, at most one per `distanceFilterMeters` moved. */
  watchPosition(
    distanceFilterMeters: number,
    listener: (position: Position) => void,
  ): Promise<Unsubscribe>;
  /**
   * Calls `listener` each time the app comes back to the foreground after it was left, which
   * is when the user may have switched location on in the settings.
   */
  onReturnToForeground(listener: () => void): Unsubscribe;
}
