import type { AppPlatform } from './AppPlatform';
import { createHttpClient } from './http';
import { createDebugLog } from './log';
import { createLocalNotifications } from './notifications';
import { createPushMessaging } from './push';
import { createSecureStore } from './secureStore';

/** Builds the port on its first use only, then hands out that one instance. */
function onFirstUse<T>(create: () => T): () => T {
  let port: T | undefined;
  return () => (port ??= create());
}

/**
 * The production ports, wired once at start-up; each port import resolves to the platform's
 * variant. Start-up and the sign-in screens need the first five; the rest serve the shells and
 * are required when first used, so their modules (location, picker and image manipulator, file
 * system, the temperature record's storage, the share sheet, the kept arrival photo) are not even run before the login
 * screen takes input.
 */
export function createPlatform(): AppPlatform {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const location = onFirstUse(() =>
    (require('./location') as typeof import('./location')).createLocationService(),
  );
  const imagePicker = onFirstUse(() =>
    (require('./imagePicker') as typeof import('./imagePicker')).createImagePicker(),
  );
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
    get location() {
      return location();
    },
    get imagePicker() {
      return imagePicker();
    },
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
