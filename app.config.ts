import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build-time setting lives here; src/config.ts reads them back through `extra`.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Loventa',
  slug: 'loventa',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: env.ANDROID_PACKAGE ?? 'id.loventa.mobile',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  extra: {
    backendBaseUrl: env.EXPO_PUBLIC_BACKEND_BASE_URL ?? 'https://api.loventa.id/api',
    directionsWebHost: env.EXPO_PUBLIC_DIRECTIONS_WEB_HOST ?? 'https://www.google.com',
    mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  },
});
