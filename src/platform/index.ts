import type { AppPlatform } from './AppPlatform';
import { createHttpClient } from './http';
import type { ImagePicker } from './imagePicker/types';
import { onReturnToForeground } from './location/foreground';
import type { LocationService } from './location/types';
import { createDebugLog } from './log';
import { createLocalNotifications } from './notifications';
import { createPushMessaging } from './push';
import { createSecureStore } from './secureStore';

/** Builds the port on its first use only, then hands out that one instance. */
function onFirstUse<T>(create: () => T): () => T {
  let port: T | undefined;
  return () => (port ??= create());
}

/** The methods of `T` that answer with a promise, which a port can answer once it is in. */
type AsyncKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * The promise-answering methods of a port whose module is imported on their first call, so
 * that in a browser its code (and the Expo module under it) is a chunk of its own, fetched when
 * a screen first asks. A failed import fails that call; the next call imports again.
 */
function importedOnFirstCall<T, K extends AsyncKeys<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  let port: Promise<T> | undefined;
  const loaded = () =>
    (port ??= load().catch((error: unknown) => {
      port = undefined;
      throw error;
    }));
  const calls = methods.map((name) => [
    name,
    async (...args: unknown[]) => {
      const target = await loaded();
      return Reflect.apply(target[name] as (...a: unknown[]) => unknown, target, args);
    },
  ]);
  return Object.fromEntries(calls) as Pick<T, K>;
}

/**
 * The production ports, wired once at start-up; each port import resolves to the platform's
 * variant. Start-up and the sign-in screens need the first five; the rest serve the shells and
 * are loaded when first used, so their modules (location, picker and image manipulator, file
 * system, the temperature record's storage, the share sheet, the kept arrival photo) are not
 * even run before the login screen takes input. Location and the picker come through
 * `import()`, which takes their code out of the browser's first script as well.
 */
export function createPlatform(): AppPlatform {
  const location: LocationService = {
    ...importedOnFirstCall(
      () => import('./location').then((m) => m.createLocationService()),
      [
        'serviceEnabled',
        'checkPermission',
        'requestPermission',
        'currentPosition',
        'watchPosition',
      ],
    ),
    // React Native's app state only: no need to wait for expo-location.
    onReturnToForeground,
  };
  const imagePicker: ImagePicker = importedOnFirstCall(
    () => import('./imagePicker').then((m) => m.createImagePicker()),
    ['pick', 'recoverPending'],
  );
  /* eslint-disable @typescript-eslint/no-require-imports */
  const urlOpener = onFirstUse(() =>
    (require('./urlOpener') as typeof import('./urlOpener')).createUrlOpener(),
  );
  const files = onFirstUse(() =>
    (require('./files') as typeof import('./files')).createFileService(),
  );
  const deviceStore = onFirstUse(() =>
    (require('./deviceStore') as typeof import('./deviceStore')).createDeviceStore(),
  );
  const sharer = onFirstUse(() =>
    (require('./share') as typeof import('./share')).createFileSharer(),
  );
  const keptPhotos = onFirstUse(() =>
    (require('./keptPhoto') as typeof import('./keptPhoto')).createKeptPhotoStore(),
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    store: createSecureStore(),
    http: createHttpClient(),
    push: createPushMessaging(),
    notifications: createLocalNotifications(),
    log: createDebugLog(),
    location,
    imagePicker,
    get urlOpener() {
      return urlOpener();
    },
    get files() {
      return files();
    },
    get deviceStore() {
      return deviceStore();
    },
    get sharer() {
      return sharer();
    },
    get keptPhotos() {
      return keptPhotos();
    },
  };
}

/** What the background push entry needs, built fresh: it shares nothing with the app. */
export function createBackgroundPlatform(): Pick<AppPlatform, 'push' | 'notifications' | 'log'> {
  return {
    push: createPushMessaging(),
    notifications: createLocalNotifications(),
    log: createDebugLog(),
  };
}
