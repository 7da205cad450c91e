import type { HttpClient } from '../platform/http/types';
import {
  isJsonArray,
  isJsonObject,
  member,
  parseJson,
  textForm,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { decodeBody } from './http';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The whole answer (status line, headers, body) must arrive within this time. */
export const ROUTE_TIMEOUT_MS = 10_000;

/**
 * The decimal text of a double as the backend and the navigation apps expect it: the shortest
 * text that reads back as the same number, always with a fraction ("107.0", "-6.2").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The map's own coordinate rule: latitude clamped, longitude wrapped into [-180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export class PolylineError extends Error {
  override name = 'PolylineError';
}

const TWO_POW_64 = 1n << 64n;

/**
 * Decodes an encoded polyline (precision 5). A text that stops inside a value, or a latitude
 * without its longitude, throws: a half-read route is never drawn. Characters outside the
 * format's alphabet are not rejected, they go through the same arithmetic.
 */
export function _decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  const length = encoded.length;
  let index = 0;
  let lat = 0;
  let lng = 0;

  // Most values fit in 30 bits and take the plain number path; longer ones (only in damaged
  // input) are worked out in 64-bit two's complement, as the format's reference decoders do.
  const readStep = (): number => {
    let result = 0;
    let shift = 0;
    let c: number;
    do {
      if (index >= length) throw new PolylineError('Polyline ends too early');
      c = encoded.charCodeAt(index++) - 63;
      result |= (c & 0x1f) << shift;
      shift += 5;
    } while (c >= 32 && shift < 30);
    if (c < 32) return result & 1 ? ~(result >>> 1) : result >>> 1;

    let big = BigInt(result);
    do {
      if (index >= length) throw new PolylineError('Polyline ends too early');
      c = encoded.charCodeAt(index++) - 63;
      if (shift < 64) big |= BigInt(c & 0x1f) << BigInt(shift);
      shift += 5;
    } while (c >= 32);
    const signed = BigInt.asIntN(64, big % TWO_POW_64);
    const step = (signed & 1n) === 1n ? ~(signed >> 1n) : signed >> 1n;
    return Number(step);
  };

  while (index < length) {
    lat += readStep();
    lng += readStep();
    points.push(normalizeLatLng(lat / 1e5, lng / 1e5));
  }
  return points;
}

export function routeQuery(origin: LatLng, destination: LatLng, language?: string): string {
  const pairs: [string, string][] = [
    ['origin', `${formatDouble(origin.latitude)},${formatDouble(origin.longitude)}`],
    ['destination', `${formatDouble(destination.latitude)},${formatDouble(destination.longitude)}`],
    ['mode', 'driving'],
  ];
  if (language !== undefined) pairs.push(['language', language]);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** What the driver's map does with an answer. */
export type DriverRoute = { kind: 'refused' } | { kind: 'route'; points: LatLng[] };

/** What the customer's map does with an answer. */
export type CustomerRoute =
  | { kind: 'httpStatus'; status: number }
  | { kind: 'refused'; status: string; errorMessage: string }
  | { kind: 'noRoutes' }
  | { kind: 'route'; points: LatLng[]; etaText: string; distanceText: string };

export class RouteAnswerError extends Error {
  override name = 'RouteAnswerError';
}

function objectAt(v: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(v)) throw new RouteAnswerError(`${what} is not an object`);
  return v;
}

function listAt(v: JsonValue | undefined, what: string): JsonArray {
  if (!isJsonArray(v)) throw new RouteAnswerError(`${what} is not a list`);
  return v;
}

function textAt(v: JsonValue | undefined, what: string): string {
  if (typeof v !== 'string') throw new RouteAnswerError(`${what} is not a text`);
  return v;
}

function firstOf(list: JsonArray, what: string): JsonValue {
  const first = list[0];
  if (first === undefined) throw new RouteAnswerError(`${what} is empty`);
  return first;
}

function overviewPoints(route: JsonObject): LatLng[] {
  const overview = objectAt(member(route, 'overview_polyline'), 'overview_polyline');
  return _decodePolyline(textAt(member(overview, 'points'), 'overview_polyline.points'));
}

/** Reads a Directions answer the driver's way. Throws for anything it cannot read. */
export function readDriverRoute(text: string): DriverRoute {
  const body = objectAt(parseJson(text), 'Route answer');
  if (member(body, 'status') !== 'OK') return { kind: 'refused' };
  const route = objectAt(firstOf(listAt(member(body, 'routes'), 'routes'), 'routes'), 'routes[0]');
  return { kind: 'route', points: overviewPoints(route) };
}

/** Reads a Directions answer the customer's way. Throws for anything it cannot read. */
export function readCustomerRoute(text: string): Exclude<CustomerRoute, { kind: 'httpStatus' }> {
  const body = objectAt(parseJson(text), 'Route answer');
  const status = member(body, 'status');
  if (status !== 'OK') {
    const message = member(body, 'error_message');
    return {
      kind: 'refused',
      status: status === undefined ? 'null' : textForm(status),
      errorMessage: message === undefined || message === null ? '' : textForm(message),
    };
  }
  const routes = listAt(member(body, 'routes'), 'routes');
  if (routes.length === 0) return { kind: 'noRoutes' };
  const route = objectAt(routes[0], 'routes[0]');
  const leg = objectAt(firstOf(listAt(member(route, 'legs'), 'legs'), 'legs'), 'legs[0]');
  const points = overviewPoints(route);
  const etaText = textAt(
    member(objectAt(member(leg, 'duration'), 'duration'), 'text'),
    'duration.text',
  );
  const distanceText = textAt(
    member(objectAt(member(leg, 'distance'), 'distance'), 'text'),
    'distance.text',
  );
  return { kind: 'route', points, etaText, distanceText };
}

/**
 * The backend's route endpoint, which relays answers in the Directions JSON shape. Sends no
 * header of the app's own (no token, no content type).
 */
export class RouteService {
  constructor(
    private readonly http: HttpClient,
    /** The backend base URL; the endpoint is its "/route". */
    private readonly baseUrl: string,
  ) {}

  private async get(
    query: string,
    signal?: AbortSignal,
  ): Promise<{ status: number; text: string }> {
    const response = await this.http.request({
      method: 'GET',
      url: `${this.baseUrl}/route?${query}`,
      timeoutMs: ROUTE_TIMEOUT_MS,
      signal,
    });
    return {
      status: response.status,
      text: decodeBody(response.body, response.header('content-type')),
    };
  }

  /**
   * The driver's lookup: the HTTP status is not looked at, the body is read whatever it is.
   * Throws on time-out, no connection and unreadable answers.
   */
  async lookupForDriver(
    origin: LatLng,
    destination: LatLng,
    signal?: AbortSignal,
  ): Promise<DriverRoute> {
    const answer = await this.get(routeQuery(origin, destination), signal);
    return readDriverRoute(answer.text);
  }

  /** The customer's lookup, in Indonesian. Throws on time-out, no connection and unreadable answers. */
  async lookupForCustomer(
    origin: LatLng,
    destination: LatLng,
    signal?: AbortSignal,
  ): Promise<CustomerRoute> {
    const answer = await this.get(routeQuery(origin, destination, 'id'), signal);
    if (answer.status !== 200) return { kind: 'httpStatus', status: answer.status };
    return readCustomerRoute(answer.text);
  }
}
