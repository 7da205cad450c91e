/*
 * Adapts expo-location to the app's location interface. Permission answers and fixes are reduced
 * to the app's own small types on the way out, and a watch passes each fix through a distance
 * filter before the listener sees it. The service object itself holds no state.
 */
import * as Location from 'expo-location';

import { distanceFiltered } from './distance';
import { onReturnToForeground } from './foreground';
import type { LocationPermission, LocationService, Position } from './types';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // Not granted but `canAskAgain` true gives 'denied', so another request can still prompt; false
  // gives 'deniedForever'.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(location: Location.LocationObject): Position {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

/** A browser error carries its reason in `message` but is no Error, so String() says nothing. */
function asError(error: unknown): unknown {
  // `typeof null` is 'object', so null needs its own test before `message` is read below.
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const message = (error as { message?: unknown }).message;
  return new Error(
    typeof message === 'string' && message !== '' ? message : 'Lokasi tidak tersedia',
  );
}

/**
 * Browser geolocation through expo-location. The browser knows no distance filter, so the
 * updates are filtered here.
 */
export function createLocationService(): LocationService {
  return {
    serviceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    async currentPosition() {
      try {
        return positionOf(
          await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
        );
      } catch (error) {
        throw asError(error);
      }
    },
    async watchPosition(distanceFilterMeters, listener) {
      // Built once per watch, outside the callback, so watches do not share a filter.
      const filtered = distanceFiltered(distanceFilterMeters, listener);
      const subscription = await Location.watchPositionAsync(
        { accuracy: Location.Accuracy.High },
        (location) => filtered(positionOf(location)),
      );
      // The caller gets this only after the watch has started, so stopping earlier means awaiting
      // the promise first.
      return () => subscription.remove();
    },
    onReturnToForeground,
  };
}
