/*
 * Adapts expo-location to the app's own location types, so callers get plain permission words and
 * latitude/longitude pairs. Both permission calls pass through one mapping, and one-off and
 * watched fixes share another.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationService, Position } from './types';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // Order matters: granted is settled first, so canAskAgain only splits refusals. For example,
  // granted false with canAskAgain false gives 'deniedForever', where asking again shows no
  // dialog.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(location: Location.LocationObject): Position {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

/** The phone's GPS through expo-location; the distance filter is the OS's own. */
export function createLocationService(): LocationService {
  return {
    serviceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    async currentPosition() {
      // Without this check Android waits for a fix that never comes.
      if (!(await Location.hasServicesEnabledAsync())) {
        throw new Error('Layanan lokasi HP tidak aktif');
      }
      return positionOf(
        await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      );
    },
    async watchPosition(distanceFilterMeters, listener) {
      const subscription = await Location.watchPositionAsync(
        { accuracy: Location.Accuracy.High, distanceInterval: distanceFilterMeters },
        (location) => listener(positionOf(location)),
      );
      // The caller owns the subscription: updates keep coming until this returned function is
      // called.
      return () => subscription.remove();
    },
  };
}
