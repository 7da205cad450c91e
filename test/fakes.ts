/*
 * In-memory doubles for the app's platform ports, which `createFakePlatform` bundles into one
 * platform that a test can both steer and inspect. A test sets public fields before the app code
 * runs to choose what a port answers, then reads the recorded arrays, maps and listener counts to
 * see what the app did. Ports that deliver events share `Listeners`, so a test emits into the same
 * set the app subscribed to. State lives in the instances: a new platform starts fresh, while
 * passing the same one to a second render carries everything over.
 */
import type { AppPlatform } from '../src/platform/AppPlatform';
import type { DeviceStore } from '../src/platform/deviceStore/types';
import type { FileService, TempFileWriter } from '../src/platform/files/types';
import { appendFileAsBlob, createFetchHttpClient } from '../src/platform/http/fetchHttpClient';
import type { ImagePicker, ImageSource, PickedImage } from '../src/platform/imagePicker/types';
import type { KeptPhoto, KeptPhotoStore } from '../src/platform/keptPhoto/types';
import type { LocationPermission, LocationService, Position } from '../src/platform/location/types';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../src/platform/notifications/types';
import type { PushMessage, PushMessaging } from '../src/platform/push/types';
import type { SecureStore } from '../src/platform/secureStore/types';
import type { FileSharer } from '../src/platform/share/types';
import type { UrlOpener } from '../src/platform/urlOpener/types';

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Set to make every operation fail, as a broken keystore would. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  /**
   * The callers are async methods, so this throw reaches the app as a rejected promise and not as
   * a synchronous exception. It runs before the map is touched, so a failed write or delete leaves
   * the data as it was.
   */
  private check() {
    if (this.failWith) throw this.failWith;
  }
  async read(key: string) {
    this.check();
    // `??` turns only a missing key into null; a stored empty string comes back as an empty
    // string.
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string | null) {
    this.check();
    // Writing null removes the key, so it also disappears from `snapshot()` instead of staying
    // there with a null value.
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }
  async delete(key: string) {
    this.check();
    this.data.delete(key);
  }
  async deleteAll() {
    this.check();
    this.data.clear();
  }
  /**
   * Skips `check()`, so a test can still look at the contents while `failWith` is set. The result
   * is a copy that later writes do not change.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/** Keeps listeners so tests can emit events and count what is still subscribed. */
class Listeners<T> {
  /**
   * A set holds the same function once: adding it twice gives a count of 1, and either returned
   * unsubscribe removes it.
   */
  readonly items = new Set<(value: T) => void>();
  add(listener: (value: T) => void) {
    this.items.add(listener);
    return () => {
      this.items.delete(listener);
    };
  }
  emit(value: T) {
    // Iterates over a copy because a listener may subscribe or unsubscribe while it runs. One
    // added during the emit waits for the next value; one removed during it still gets this value.
    for (const l of [...this.items]) l(value);
  }
  get count() {
    return this.items.size;
  }
}

export class FakePush implements PushMessaging {
  supported = true;
  /**
   * Assigning a new token does not notify anyone; a test that plays a token change also calls
   * `tokenRefresh.emit`.
   */
  token: string | null = 'push-token-1';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  /**
   * Method names in call order, so a test can check the sequence of the set-up. Subscriptions are
   * not logged here; their listener counts show them.
   */
  readonly calls: string[] = [];
  readonly tokenRefresh = new Listeners<string>();
  readonly messages = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();

  async initialize() {
    this.calls.push('initialize');
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.calls.push('setBackgroundMessageHandler');
    // Only stored: a test plays a background message by calling `backgroundHandler` itself.
    this.backgroundHandler = handler;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
  }
  async getToken() {
    this.calls.push('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.tokenRefresh.add(listener);
  }
  onMessage(listener: (m: PushMessage) => void) {
    return this.messages.add(listener);
  }
  onNotificationOpenedApp(listener: (m: PushMessage) => void) {
    return this.opened.add(listener);
  }
  async getInitialNotification() {
    // Reading does not clear the message, so a second call returns the same one.
    return this.initialMessage;
  }
}

export class FakeNotifications implements LocalNotifications {
  hasAndroidChannels = true;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  defaultIcon: string | null = null;
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async initialize(defaultIcon: string) {
    this.defaultIcon = defaultIcon;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

export class FakeLog {
  readonly lines: string[] = [];
  /**
   * An arrow property, because `createFakePlatform` hands `log.log` over detached from its object;
   * an ordinary method would lose `this` there.
   */
  readonly log = (line: string) => {
    this.lines.push(line);
  };
}

export class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /**
   * The answer to the permission prompt. `requestPermission` copies it into `permission`, so later
   * checks agree with what the prompt returned.
   */
  afterRequest: LocationPermission = 'granted';
  position: Position = { latitude: -6.2, longitude: 106.8 };
  readonly watchers = new Listeners<Position>();
  lastFilter: number | null = null;
  async serviceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.afterRequest;
    return this.permission;
  }
  /** Set to fail the first fix, as a phone whose location stays off does. */
  firstFixError: Error | null = null;
  async currentPosition() {
    // Stays in force until the test sets the field back to null. Watchers are unaffected and still
    // receive `move`.
    if (this.firstFixError) throw this.firstFixError;
    return this.position;
  }
  readonly foreground = new Listeners<void>();
  onReturnToForeground(listener: () => void) {
    return this.foreground.add(listener);
  }
  async watchPosition(distanceFilterMeters: number, listener: (p: Position) => void) {
    // The filter is recorded but not applied, so even a tiny `move` reaches the listener.
    // Subscribing delivers nothing by itself; the first position arrives with the next `move`.
    this.lastFilter = distanceFilterMeters;
    return this.watchers.add(listener);
  }
  /** Moves the phone and tells every watcher. */
  move(position: Position) {
    // Set before the emit, so a listener that asks for `currentPosition` gets the new place and
    // not the previous one.
    this.position = position;
    this.watchers.emit(position);
  }
}

export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = {
    uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AP//Z',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
  };
  readonly requests: { source: ImageSource; quality: number; maxWidth?: number }[] = [];
  async pick(source: ImageSource, options: { quality: number; maxWidth?: number }) {
    this.requests.push({ source, ...options });
    return this.next;
  }
  /** What a pick lost with its activity left behind; handed out once. */
  pending: PickedImage | null = null;
  readonly recoveries: { quality: number; maxWidth?: number }[] = [];
  async recoverPending(options: { quality: number; maxWidth?: number }) {
    this.recoveries.push(options);
    const photo = this.pending;
    this.pending = null;
    return photo;
  }
}

export class FakeUrlOpener implements UrlOpener {
  openable = new Set<string>();
  readonly opened: string[] = [];
  async canOpen(url: string) {
    // Entries are prefixes: with `tel:` in the set, `tel:123` can be opened. The set starts empty,
    // so by default every URL is refused.
    return [...this.openable].some((prefix) => url.startsWith(prefix));
  }
  async open(url: string) {
    // Does not consult `openable`; each call is recorded and succeeds.
    this.opened.push(url);
    return true;
  }
}

export class FakeFiles implements FileService {
  readonly written = new Map<string, Uint8Array>();
  canOpen = true;
  readonly openedFiles: string[] = [];
  async writeTemp(fileName: string, bytes: Uint8Array) {
    const uri = `file:///tmp/${fileName}`;
    this.written.set(uri, bytes);
    return uri;
  }
  /** Chunks land in `written` like a whole write once the writer closes; an abort drops them. */
  openTemp(fileName: string): TempFileWriter {
    let chunks: Uint8Array[] = [];
    return {
      write: (chunk) => {
        // Copies the chunk, so a caller that reuses its buffer for the next read cannot alter
        // bytes already written.
        chunks.push(chunk.slice());
      },
      close: () => {
        // Sizes the result first, then copies each chunk at a running offset: chunks of 3 and 2
        // bytes give a 5-byte array, filled from 0 and from 3.
        const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let offset = 0;
        for (const c of chunks) {
          whole.set(c, offset);
          offset += c.length;
        }
        return this.writeTemp(fileName, whole);
      },
      abort: () => {
        chunks = [];
      },
    };
  }
  async openWithSystem(uri: string) {
    // Recorded even when `canOpen` is false, so a test can see the attempt as well as its refusal.
    this.openedFiles.push(uri);
    return this.canOpen;
  }
}

/** The device's plain storage in memory; `failWith` makes every call fail, as a full disk would. */
export class FakeDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  failWith: Error | null = null;
  private check() {
    if (this.failWith) throw this.failWith;
  }
  async getItem(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async removeItems(keys: readonly string[]) {
    this.check();
    for (const key of keys) this.data.delete(key);
  }
  async keys() {
    this.check();
    // A fresh array, so a caller may remove items while looping over the keys.
    return [...this.data.keys()];
  }
}

export class FakeSharer implements FileSharer {
  readonly shared: { uri: string; fileName: string; mimeType: string }[] = [];
  works = true;
  async share(uri: string, fileName: string, mimeType: string) {
    // A refused share is not recorded, so `shared` lists only the ones that succeeded.
    if (!this.works) return false;
    this.shared.push({ uri, fileName, mimeType });
    return true;
  }
}

/**
 * The kept arrival photos in memory, one per owner, as the device's storage holds them across a
 * restart: a test that renders again with the same fake sees what an earlier screen kept.
 */
export class FakeKeptPhotos implements KeptPhotoStore {
  readonly kept = new Map<string, KeptPhoto>();
  failWith: Error | null = null;
  private check() {
    if (this.failWith) throw this.failWith;
  }
  async keep(owner: string, journeyId: number, photo: PickedImage, takenAt: number) {
    this.check();
    // The copy keeps the picture's own address: a data: uri carries its bytes with it.
    const entry = { photo: { ...photo }, takenAt, journeyId };
    // Replaces this owner's earlier photo, whichever journey it belonged to. When `failWith` is
    // set the check above throws first, and the earlier photo stays.
    this.kept.set(owner, entry);
    return entry;
  }
  async load(owner: string) {
    this.check();
    return this.kept.get(owner) ?? null;
  }
  async remove(owner: string) {
    this.check();
    this.kept.delete(owner);
  }
}

/**
 * Narrows the ports to their fakes, so tests reach fields such as `failWith` or `watchers` without
 * a cast.
 */
export type FakePlatform = AppPlatform & {
  store: FakeSecureStore;
  push: FakePush;
  notifications: FakeNotifications;
  location: FakeLocation;
  imagePicker: FakeImagePicker;
  urlOpener: FakeUrlOpener;
  files: FakeFiles;
  deviceStore: FakeDeviceStore;
  sharer: FakeSharer;
  keptPhotos: FakeKeptPhotos;
  logLines: string[];
};

/** Every port faked; HTTP is Node's real fetch, so tests talk to a server on 127.0.0.1. */
export function createFakePlatform(overrides: Partial<AppPlatform> = {}): FakePlatform {
  // One instance supplies both `log` and `logLines`, so lines the app logs show up in the array
  // the test reads. `overrides` is spread last and wins over the fakes; overriding `log` alone
  // leaves `logLines` empty.
  const log = new FakeLog();
  return {
    store: new FakeSecureStore(),
    http: createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob }),
    push: new FakePush(),
    notifications: new FakeNotifications(),
    log: log.log,
    location: new FakeLocation(),
    imagePicker: new FakeImagePicker(),
    urlOpener: new FakeUrlOpener(),
    files: new FakeFiles(),
    deviceStore: new FakeDeviceStore(),
    sharer: new FakeSharer(),
    keptPhotos: new FakeKeptPhotos(),
    logLines: log.lines,
    ...overrides,
  } as FakePlatform;
}
