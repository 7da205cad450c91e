import Constants from 'expo-constants';

import { parseUtcOffset } from '../models/backendTime';

/** Settings built into the app at build time (see app.config.ts); read once. */
export interface AppConfig {
  /** Root of the backend API, ending in "/api" without a trailing slash. */
  backendBaseUrl: string;
  /** Origin of the map provider's web directions page, used when no navigation app is there. */
  directionsWebHost: string;
  /** Map tile URL template for the web map; markers and route still draw without tiles. */
  mapTileUrl: string;
  /** The backend's zone, in minutes east of UTC: its stamps without a zone are wall times there. */
  backendUtcOffsetMinutes: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Checks the base URL: HTTPS, or plain HTTP to a loopback host only. A path such as "/api"
 * is taken relative to `origin` (the page's origin on the web, where the backend serves the app).
 */
export function resolveBackendBaseUrl(raw: string, origin?: string): string {
  let url: URL;
  try {
    url = raw.startsWith('/') && origin ? new URL(raw, origin) : new URL(raw);
  } catch {
    throw new ConfigError(`Backend base URL is not a valid address: ${raw}`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new ConfigError(`Backend base URL must use HTTPS: ${url.origin}`);
  }
  return url.href.replace(/\/+$/, '');
}

/** Checks the backend's zone: "+07:00" or "-0330", between -12:00 and +14:00. */
export function resolveBackendUtcOffset(raw: string): number {
  const minutes = parseUtcOffset(raw);
  if (minutes === null) {
    throw new ConfigError(`Backend UTC offset must look like +07:00: ${raw}`);
  }
  return minutes;
}

function readExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** False in a build made without a Google Maps key (app config `extra.googleMapsKey`). */
export function hasGoogleMapsKey(): boolean {
  return readExtra().googleMapsKey === true;
}

/** The settings in `extra` checked; throws ConfigError for an unsafe base URL or a bad zone. */
export function readConfig(extra: Record<string, unknown>, origin?: string): AppConfig {
  return {
    backendBaseUrl: resolveBackendBaseUrl(
      text(extra.backendBaseUrl, 'https://api.loventa.id/api'),
      origin,
    ),
    directionsWebHost: text(extra.directionsWebHost, 'https://www.google.com').replace(/\/+$/, ''),
    mapTileUrl: text(extra.mapTileUrl, ''),
    backendUtcOffsetMinutes: resolveBackendUtcOffset(text(extra.backendUtcOffset, '+07:00')),
  };
}

let cached: AppConfig | null = null;

/** Reads and validates the settings once (see `readConfig`). */
export function getConfig(): AppConfig {
  if (cached) return cached;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  cached = readConfig(readExtra(), origin);
  return cached;
}
