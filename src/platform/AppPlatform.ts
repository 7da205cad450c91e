/*
 * Gathers the platform services into one type built from interfaces alone, so code that takes an
 * `AppPlatform` is tied to no particular implementation of them.
 */
import type { DeviceStore } from './deviceStore/types';
import type { FileService } from './files/types';
import type { HttpClient } from './http/types';
import type { ImagePicker } from './imagePicker/types';
import type { KeptPhotoStore } from './keptPhoto/types';
import type { LocationService } from './location/types';
import type { DebugLog } from './log/types';
import type { LocalNotifications } from './notifications/types';
import type { PushMessaging } from './push/types';
import type { SecureStore } from './secureStore/types';
import type { FileSharer } from './share/types';
import type { UrlOpener } from './urlOpener/types';

/** Every platform service the app uses, wired once and handed down through PlatformContext. */
export interface AppPlatform {
  store: SecureStore;
  http: HttpClient;
  push: PushMessaging;
  notifications: LocalNotifications;
  log: DebugLog;
  location: LocationService;
  imagePicker: ImagePicker;
  urlOpener: UrlOpener;
  files: FileService;
  /**
   * Plain storage for large data that is not secret, such as the temperature records; a failed
   * write rejects, so callers have to handle that.
   */
  deviceStore: DeviceStore;
  sharer: FileSharer;
  keptPhotos: KeptPhotoStore;
}
