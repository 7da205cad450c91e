import type { CustomerJourney, CustomerSensor } from '../../../models/customerModels';
import { normalizeLatLng, type LatLng } from '../../../services/RouteService';

const FALLBACK_DRIVER: LatLng = { latitude: -6.2, longitude: 106.8 };
const FALLBACK_DEST: LatLng = { latitude: -6.21, longitude: 106.85 };
/** A new route once the truck is this far from where the last one started. */
export const REROUTE_METERS = 50;

/** The truck: the reading's position, else the journey's last known one, else a fixed point. */
export function _driverPos(journey: CustomerJourney, sensor: CustomerSensor): LatLng {
  if (sensor.lat !== undefined && sensor.lon !== undefined)
    return normalizeLatLng(sensor.lat, sensor.lon);
  if (journey.currentLat !== undefined && journey.currentLng !== undefined) {
    return normalizeLatLng(journey.currentLat, journey.currentLng);
  }
  return FALLBACK_DRIVER;
}

export function _hasDestination(journey: CustomerJourney): boolean {
  return journey.destLat !== undefined && journey.destLng !== undefined;
}

export function _destPos(journey: CustomerJourney): LatLng {
  if (journey.destLat !== undefined && journey.destLng !== undefined) {
    return normalizeLatLng(journey.destLat, journey.destLng);
  }
  return FALLBACK_DEST;
}

/**
 * Metres between two points on a flat approximation: no cosine factor on the longitude, and
 * the coarse pi of the re-route rule, so 0.0004° of latitude stays under 50 m and 0.0005° does not.
 */
export function flatDistanceMeters(a: LatLng, b: LatLng): number {
  const toRad = (deg: number) => (deg * 3.14159) / 180;
  const dPhi = toRad(b.latitude - a.latitude);
  const dLambda = toRad(b.longitude - a.longitude);
  return Math.sqrt(dPhi * dPhi + dLambda * dLambda) * 6.371e6;
}
