// Driving routes in the JSON shape of the Google Directions web service, computed locally: a
// deterministic road-like path (jittered waypoints with street corners) between the two points.

export type LatLng = readonly [lat: number, lng: number];

/**
 * Builds the text from differences between successive points, so the first point is a difference
 * from 0,0. An empty list gives an empty string.
 */
export function encodePolyline(points: readonly LatLng[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  // Moves the sign into the lowest bit, then emits five bits per character, lowest group first,
  // with 0x20 set on all but the last. A difference of 1 becomes 2 and gives "A", -1 becomes 1 and
  // gives "@", and 16 becomes 32, which needs two characters, "_@".
  const value = (v: number): void => {
    let n = v < 0 ? ~(v << 1) : v << 1;
    while (n >= 0x20) {
      out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>>= 5;
    }
    out += String.fromCharCode(n + 63);
  };
  for (const [lat, lng] of points) {
    // Rounding comes before the subtraction, so errors do not add up along the line: prevLat and
    // prevLng hold exactly what a decoder will have summed so far.
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    value(la - prevLat);
    value(ln - prevLng);
    prevLat = la;
    prevLng = ln;
  }
  return out;
}

/**
 * Reverses encodePolyline by summing the differences. The index i is shared with the inner reader,
 * which moves it past one number per call, so latitude must be read before longitude.
 */
export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  const value = (): number => {
    let result = 0;
    let shift = 0;
    let c: number;
    do {
      // Reached when the last character still announces another one, or when a latitude has no
      // longitude after it.
      if (i >= text.length) throw new Error('polyline ends too early');
      c = text.charCodeAt(i++) - 63;
      result |= (c & 0x1f) << shift;
      shift += 5;
    } while (c >= 0x20);
    // The lowest bit carries the sign. For "_@" the groups 0 and 1 give 32, which is even, so the
    // result is 16.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    lat += value();
    lng += value();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

const EARTH_M = 6371000;
const rad = (d: number): number => (d * Math.PI) / 180;

/**
 * Great-circle distance in metres. It works through sines of the difference, so a longitude
 * shifted by a full 360 degrees gives the same distance apart from rounding; roadPath relies on
 * that.
 */
export function haversine(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, and asin would then return
  // NaN.
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLength(points: readonly LatLng[]): number {
  let total = 0;
  for (let k = 1; k < points.length; k++) total += haversine(points[k - 1]!, points[k]!);
  return total;
}

/**
 * Returns a generator with its own state, giving numbers from 0 up to but not including 1. Equal
 * seeds give equal sequences, which is what makes roadPath repeatable.
 */
function mulberry32(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a hash over the UTF-16 code units; Math.imul keeps the product within 32 bits and the final
 * shift makes it unsigned.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let k = 0; k < text.length; k++) h = Math.imul(h ^ text.charCodeAt(k), 16777619);
  return h >>> 0;
}

const round5 = (v: number): number => Math.round(v * 1e5) / 1e5;

/** A plausible street path from a to b; the same two points always give the same path. */
export function roadPath(a: LatLng, b: LatLng): LatLng[] {
  // Five decimals is the precision of the polyline, and inputs that round to the same points also
  // get the same seed.
  const start: LatLng = [round5(a[0]), round5(a[1])];
  const given: LatLng = [round5(b[0]), round5(b[1])];
  const direct = haversine(start, given);
  if (direct < 50) return direct === 0 ? [start] : [start, given];
  // Work across the date line on the short side, then wrap longitudes back at the end.
  const shift = given[1] - start[1] > 180 ? -360 : given[1] - start[1] < -180 ? 360 : 0;
  // From longitude 179.9 to -179.9 the difference is -359.8, so the shift is 360 and the end
  // becomes 180.1, only 0.2 degrees away.
  const end: LatLng = [given[0], given[1] + shift];
  // The order of the points is part of the seed, so the way back is drawn from a different text
  // than the way out.
  const rng = mulberry32(seedOf(`${start.join(',')};${end.join(',')}`));
  const cosLat = Math.cos(rad((start[0] + end[0]) / 2)) || 1;
  // Unit vector across the straight line, in degrees, corrected for the shrinking longitude.
  const dy = end[0] - start[0];
  const dx = (end[1] - start[1]) * cosLat;
  const norm = Math.hypot(dx, dy);
  // For a route due north dx is 0, so the vector is purely sideways and a positive offset moves
  // the point west.
  const perpLat = dx / norm;
  const perpLng = -dy / norm / cosLat;
  // About one piece per 900 m, held between 3 and 24: 1 km gives 3, 5 km gives 6 and 30 km gives
  // 24.
  const n = Math.max(3, Math.min(24, Math.round(direct / 900)));
  // Five percent of the direct distance, turned from metres into degrees: 10 km gives 500 m, about
  // 0.0045 degrees.
  const amplitudeDeg = ((direct * 0.05) / EARTH_M) * (180 / Math.PI);
  const waypoints: LatLng[] = [start];
  let drift = 0;
  for (let k = 1; k < n; k++) {
    const t = k / n;
    // Each offset keeps 60% of the previous one, so the path bends gradually. A draw adds at most
    // 0.8 either way, which keeps drift within 2, and the sine below shrinks the offset towards
    // both ends.
    drift = 0.6 * drift + (rng() - 0.5) * 1.6;
    const off = drift * amplitudeDeg * Math.sin(Math.PI * t);
    waypoints.push([
      round5(start[0] + dy * t + perpLat * off),
      round5(start[1] + (end[1] - start[1]) * t + perpLng * off),
    ]);
  }
  waypoints.push(end);
  const path: LatLng[] = [start];
  for (let k = 1; k < waypoints.length; k++) {
    const from = waypoints[k - 1]!;
    const to = waypoints[k]!;
    // Most blocks are walked around a corner; some stretches follow a diagonal arterial road.
    if (haversine(from, to) > 150 && rng() < 0.65) {
      // The corner takes the latitude of one point and the longitude of the other. The number of
      // draws depends on the block lengths, so an added or removed rng call changes the rest of
      // the path.
      path.push(rng() < 0.5 ? [from[0], to[1]] : [to[0], from[1]]);
    }
    path.push(to);
  }
  path[path.length - 1] = given;
  // Wraps into -180 up to but not including 180: 180.1 becomes -179.9.
  return shift === 0
    ? path
    : path.map(([lat, lng]) => [lat, round5(((((lng + 180) % 360) + 360) % 360) - 180)] as LatLng);
}

/** Position at the given distance along the path (clamped to its ends). */
export function pointAlong(path: readonly LatLng[], meters: number): LatLng {
  let left = Math.max(0, meters);
  for (let k = 1; k < path.length; k++) {
    const a = path[k - 1]!;
    const b = path[k]!;
    const seg = haversine(a, b);
    // Repeated points have length 0 and are skipped, which avoids dividing by zero. With segments
    // of 100 m and 200 m, 150 m leaves 50 for the second, a quarter of the way along it.
    if (left <= seg && seg > 0) {
      const f = left / seg;
      return [round5(a[0] + (b[0] - a[0]) * f), round5(a[1] + (b[1] - a[1]) * f)];
    }
    left -= seg;
  }
  // Reached for distances beyond the end and for a path of one point; an empty path gives 0,0.
  return path[path.length - 1] ?? [0, 0];
}

export type Language = 'id' | 'en';

/**
 * 0 gives "1 m", and 12345 gives "12.3 km" in English but "12,3 km" in Indonesian. From 100 km the
 * decimal is dropped.
 */
export function distanceText(meters: number, lang: Language): string {
  if (meters < 1000) return `${Math.max(1, Math.round(meters))} m`;
  const km = meters / 1000;
  const text = km < 100 ? km.toFixed(1) : String(Math.round(km));
  return `${lang === 'id' ? text.replace('.', ',') : text} km`;
}

export function durationText(seconds: number, lang: Language): string {
  // Rounding to whole minutes comes before the split into hours, so 3599 s becomes 60 minutes and
  // reads "1 hour", not "60 mins".
  const mins = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  if (lang === 'id') {
    if (h === 0) return `${m} menit`;
    return m === 0 ? `${h} jam` : `${h} jam ${m} menit`;
  }
  const minText = (v: number): string => `${v} ${v === 1 ? 'min' : 'mins'}`;
  if (h === 0) return minText(m);
  const hourText = `${h} ${h === 1 ? 'hour' : 'hours'}`;
  return m === 0 ? hourText : `${hourText} ${minText(m)}`;
}

/**
 * Metres per second. The keys also decide which modes directions accepts.
 */
export const TRAVEL_SPEED_MPS: Record<string, number> = {
  driving: 7.5, // about 27 km/h: Jakarta traffic
  bicycling: 4,
  walking: 1.3,
};

/** Parses "lat,lng"; null when it is not a coordinate pair. */
export function parseLatLng(raw: unknown): LatLng | null {
  if (typeof raw !== 'string') return null;
  // Takes plain decimals with optional spaces; a plus sign, an exponent or a bare ".5" does not
  // match.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(raw);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return [lat, lng];
}

/**
 * Compared with the straight-line distance, not with the longer generated path.
 */
const MAX_ROUTE_M = 1_500_000;

export interface DirectionsQuery {
  origin?: unknown;
  destination?: unknown;
  mode?: unknown;
  language?: unknown;
}

export interface DirectionsAnswer {
  httpStatus: number;
  body: Record<string, unknown>;
}

/**
 * Bad input gives a 400, points too far apart give a 200 with ZERO_RESULTS, and otherwise a single
 * route with a single leg is built from roadPath.
 */
export function directions(q: DirectionsQuery): DirectionsAnswer {
  const origin = parseLatLng(q.origin);
  const destination = parseLatLng(q.destination);
  // A missing or empty mode means driving, whereas null is refused below.
  const mode = q.mode === undefined || q.mode === '' ? 'driving' : q.mode;
  const lang: Language = q.language === 'en' ? 'en' : 'id';
  if (
    !origin ||
    !destination ||
    typeof mode !== 'string' ||
    !Object.hasOwn(TRAVEL_SPEED_MPS, mode)
  ) {
    // When both the points and the mode are wrong, the message names the points.
    const error_message =
      !origin || !destination
        ? 'origin dan destination harus berupa "lat,lng"'
        : 'mode harus driving, bicycling atau walking';
    return {
      httpStatus: 400,
      body: { status: 'INVALID_REQUEST', error_message, message: error_message, routes: [] },
    };
  }
  if (haversine(origin, destination) > MAX_ROUTE_M) {
    return {
      httpStatus: 200,
      body: { status: 'ZERO_RESULTS', geocoded_waypoints: [], routes: [] },
    };
  }
  const path = roadPath(origin, destination);
  const speed = TRAVEL_SPEED_MPS[mode]!;
  const travelMode = mode.toUpperCase();
  const loc = ([lat, lng]: LatLng) => ({ lat, lng });
  // One step per path segment, so two points that round to the same place leave the list empty.
  const steps = [];
  for (let k = 1; k < path.length; k++) {
    const meters = haversine(path[k - 1]!, path[k]!);
    // Steps are rounded one by one, so their values need not add up to the totals of the leg.
    steps.push({
      distance: { text: distanceText(meters, lang), value: Math.round(meters) },
      duration: { text: durationText(meters / speed, lang), value: Math.round(meters / speed) },
      start_location: loc(path[k - 1]!),
      end_location: loc(path[k]!),
      polyline: { points: encodePolyline([path[k - 1]!, path[k]!]) },
      travel_mode: travelMode,
      html_instructions:
        k === 1
          ? lang === 'id'
            ? 'Mulai perjalanan'
            : 'Head out'
          : lang === 'id'
            ? 'Lanjutkan'
            : 'Continue',
    });
  }
  const meters = pathLength(path);
  const seconds = meters / speed;
  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  const coordText = ([lat, lng]: LatLng): string => `${lat.toFixed(5)},${lng.toFixed(5)}`;
  // The leg's start_location and end_location keep the coordinates as parsed, while the steps and
  // the polyline use the points rounded by roadPath.
  return {
    httpStatus: 200,
    body: {
      geocoded_waypoints: [
        { geocoder_status: 'OK', types: ['street_address'] },
        { geocoder_status: 'OK', types: ['street_address'] },
      ],
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          copyrights: 'Rute simulasi Loventa',
          legs: [
            {
              distance: { text: distanceText(meters, lang), value: Math.round(meters) },
              duration: { text: durationText(seconds, lang), value: Math.round(seconds) },
              start_address: coordText(origin),
              end_address: coordText(destination),
              start_location: loc(origin),
              end_location: loc(destination),
              steps,
              traffic_speed_entry: [],
              via_waypoint: [],
            },
          ],
          overview_polyline: { points: encodePolyline(path) },
          summary: lang === 'id' ? 'Rute tercepat' : 'Fastest route',
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: 'OK',
    },
  };
}
