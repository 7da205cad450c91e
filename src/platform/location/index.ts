import * as Location from 'expo-location';

import { onReturnToForeground } from './foreground';
import {
  LocationServicesOffError,
  type LocationPermission,
  type LocationService,
  type Position,
} from './types';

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
      // With location off, expo-location shows the system's "turn on location" dialog itself
      // (LocationModule.kt getCurrentPositionAsync, mayShowUserSettingsDialog defaults to true)
      // and rejects with ERR_LOCATION_SETTINGS_UNSATISFIED when the user declines; a fix that
      // comes back empty means the same when the service is still off.
      try {
        return positionOf(
          await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
        );
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (code === 'ERR_LOCATION_SETTINGS_UNSATISFIED') throw new LocationServicesOffError();
        if (!(await Location.hasServicesEnabledAsync().catch(() => true))) {
          throw new LocationServicesOffError();
        }
        throw error;
      }
    },
    async watchPosition(distanceFilterMeters, listener) {
      const subscription = await Location.watchPositionAsync(
        { accuracy: Location.Accuracy.High, distanceInterval: distanceFilterMeters },
        (location) => listener(positionOf(location)),
      );
      return () => subscription.remove();
    },
    onReturnToForeground,
  };
}
