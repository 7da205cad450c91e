import type { AppPlatform } from './AppPlatform';
import { createFileService } from './files';
import { createHttpClient } from './http';
import { createImagePicker } from './imagePicker';
import { createLocationService } from './location';
import { createDebugLog } from './log';
import { createLocalNotifications } from './notifications';
import { createPushMessaging } from './push';
import { createSecureStore } from './secureStore';
import { createUrlOpener } from './urlOpener';

/** The production ports, wired once at start-up; each port import resolves to the platform's variant. */
export function createPlatform(): AppPlatform {
  return {
    store: createSecureStore(),
    http: createHttpClient(),
    push: createPushMessaging(),
    notifications: createLocalNotifications(),
    log: createDebugLog(),
    location: createLocationService(),
    imagePicker: createImagePicker(),
    urlOpener: createUrlOpener(),
    files: createFileService(),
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
