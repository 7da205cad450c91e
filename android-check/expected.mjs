// What the prebuilt Android project must hold, and the settings the check prebuilds with.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Settings given to the prebuild; the version ones differ from the defaults to show they apply. */
export const PREBUILD_ENV = {
  GOOGLE_MAPS_API_KEY: 'ci-placeholder-maps-key',
  APP_VERSION: '3.2.1',
  ANDROID_VERSION_CODE: '321',
};

export const EXPECTED = {
  packageName: 'id.loventa.mobile',
  versionName: PREBUILD_ENV.APP_VERSION,
  versionCode: PREBUILD_ENV.ANDROID_VERSION_CODE,
  mapsKey: PREBUILD_ENV.GOOGLE_MAPS_API_KEY,
  permissions: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_FINE_LOCATION',
    // Android 12+ drops a fine-location request that comes without coarse.
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
    // The anomaly channel vibrates; Android 7 wants the permission for that.
    'android.permission.VIBRATE',
    // Up to Android 9 only, for the camera (see runtimeRequests).
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  /**
   * What the libraries ask for at run time, and on which API levels ([from, to], to inclusive):
   * a permission asked for on a level where the manifest does not declare it is refused without
   * a prompt, and the feature behind it does nothing.
   */
  runtimeRequests: [
    // expo-image-picker ImagePickerModule.kt (lines as patched): launchCameraAsync calls
    // ensureCameraPermissionsAreGranted (:78, :282), which asks WRITE_EXTERNAL_STORAGE too while
    // SDK_INT < Q (:306) and refuses the camera without it (:297).
    ['android.permission.CAMERA', 1, Infinity],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 1, 28],
    // expo-location LocationModule.kt:152, requestForegroundPermissionsAsync.
    ['android.permission.ACCESS_FINE_LOCATION', 1, Infinity],
    ['android.permission.ACCESS_COARSE_LOCATION', 1, Infinity],
    // expo-notifications NotificationPermissionsModule.kt:44, from API 33 on.
    ['android.permission.POST_NOTIFICATIONS', 33, Infinity],
  ],
  blockedPermissions: [
    // expo-image-picker's ImageLibraryContract.kt launches the system photo picker
    // (PickVisualMedia), which asks for nothing; its manifest still declares the storage one.
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.FOREGROUND_SERVICE_LOCATION',
  ],
  /** Install-time permissions that push delivery needs; they grant no user data. */
  libraryPermissions: ['android.permission.WAKE_LOCK', 'android.permission.ACCESS_NETWORK_STATE'],
  debugCleartextHosts: ['localhost', '127.0.0.1', '::1', '[::1]', '10.0.2.2', '10.0.3.2'],
};
