import type { ConfigContext, ExpoConfig } from 'expo/config';

import { DEBUG_CLEARTEXT_HOSTS } from './plugins/withAndroidRelease';

// Every build-time setting lives here; src/platform/config.ts reads them back through `extra`.
const env = process.env;

const ACCENT = '#E53935';

/** The debug variant of a development build; release builds (preview, production) are strict. */
const variant = env.APP_VARIANT ?? 'development';

/**
 * The Firebase client file. The repository only carries a placeholder with fake keys, good for
 * prebuild and CI but not for push; a production build must be given the real one.
 */
function googleServicesFile(): string {
  const given = env.GOOGLE_SERVICES_JSON;
  if (given) return given;
  if (variant === 'production') {
    throw new Error('GOOGLE_SERVICES_JSON must name the Firebase google-services.json of the app');
  }
  return './android-check/google-services.placeholder.json';
}

/**
 * A store build without a Maps key would ship a blank map; other builds without one show a
 * notice where the map would be.
 */
function mapsKey(): string | undefined {
  const key = env.GOOGLE_MAPS_API_KEY;
  if (!key && variant === 'production') {
    throw new Error('GOOGLE_MAPS_API_KEY must hold the Google Maps key of the app');
  }
  return key;
}

/**
 * A release build refuses plain HTTP to every host (its network security config), so an
 * `http://` backend would fail every request on the phone; a debug build allows only its
 * cleartext hosts. Relative addresses are for the web, which has no such rule.
 */
function backendBaseUrl(): string {
  const raw = env.EXPO_PUBLIC_BACKEND_BASE_URL ?? 'https://api.loventa.id/api';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return raw;
  }
  if (url.protocol !== 'http:') return raw;
  if (variant !== 'development') {
    throw new Error(
      `EXPO_PUBLIC_BACKEND_BASE_URL must be https:// in a ${variant} build (Android refuses plain HTTP there), got "${raw}"`,
    );
  }
  if (!DEBUG_CLEARTEXT_HOSTS.includes(url.hostname)) {
    throw new Error(
      `EXPO_PUBLIC_BACKEND_BASE_URL may use http:// only to ${DEBUG_CLEARTEXT_HOSTS.join(', ')}, got "${raw}"`,
    );
  }
  return raw;
}

function versionCode(): number {
  const raw = env.ANDROID_VERSION_CODE ?? '1';
  const code = Number(raw);
  if (!Number.isInteger(code) || code < 1) {
    throw new Error(`ANDROID_VERSION_CODE must be a positive integer, got "${raw}"`);
  }
  return code;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Loventa',
  slug: 'loventa',
  version: env.APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  icon: './assets/android/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: env.ANDROID_PACKAGE ?? 'id.loventa.mobile',
    versionCode: versionCode(),
    icon: './assets/android/icon.png',
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive-foreground.png',
      monochromeImage: './assets/android/adaptive-monochrome.png',
      backgroundColor: '#FFFFFF',
    },
    googleServicesFile: googleServicesFile(),
    // Exactly what the app uses; the plugins' own manifests may add more, see `blockedPermissions`.
    // WRITE_EXTERNAL_STORAGE up to Android 9 only, for the camera: see plugins/withAndroidRelease.js.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
      // Android 12+ ignores a request for fine location that comes without coarse.
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      // The gallery is the system photo picker, which needs no permission; every file the app
      // reads itself is in its own cache. Play rejects photo permissions for occasional picks.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      // Library extras for features the app leaves unused: rescheduling notifications after a
      // reboot (it schedules none), the download manager and Wi-Fi state of react-native-blob-util.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The <html lang> of the page: screen readers choose their voice by it.
    lang: 'id',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // Manifest mods run from the last plugin to the first: listed first, ours sees every other
    // plugin's meta-data and has the final word on them.
    './plugins/withAndroidRelease.js',
    [
      'expo-build-properties',
      {
        android: {
          packagingOptions: { pickFirst: ['lib/**/libc++_shared.so'] },
          manifestQueries: {
            intent: [
              // The prebuild template already declares VIEW of https addresses.
              { action: 'VIEW', data: { scheme: 'google.navigation' } },
              { action: 'VIEW', data: { mimeType: 'application/pdf' } },
            ],
          },
        },
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKey() }],
    '@react-native-firebase/app',
    // Before messaging, whose plugin takes the notification icon and colour from this entry.
    // The icon is white on transparent: Android draws a small icon from its alpha alone, and an
    // adaptive launcher icon there is a solid blob (or crashes the system UI on Android 8.0).
    [
      'expo-notifications',
      {
        icon: './assets/android/notification-icon.png',
        color: ACCENT,
        defaultChannel: 'anomaly_channel',
      },
    ],
    '@react-native-firebase/messaging',
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false },
    ],
    // Leaves its preferences out of Auto Backup and device transfer: on another phone the
    // keystore keys are missing and the values could not be decrypted.
    'expo-secure-store',
    [
      'expo-image-picker',
      // Photos only: no video recording, so no microphone.
      { microphonePermission: false },
    ],
  ],
  extra: {
    // Only whether there is one: the key itself is in the manifest, not in the bundle.
    googleMapsKey: Boolean(env.GOOGLE_MAPS_API_KEY),
    backendBaseUrl: backendBaseUrl(),
    directionsWebHost: env.EXPO_PUBLIC_DIRECTIONS_WEB_HOST ?? 'https://www.google.com',
    mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    backendUtcOffset: env.EXPO_PUBLIC_BACKEND_UTC_OFFSET ?? '+07:00',
  },
});
