import {
  customerPoint,
  driverPoint,
  type HistoryEntry,
  mergeHistory,
  readStoredRecord,
  type RecordedReading,
  storedRecord,
  type SuhuPoint,
  withPoint,
} from '../models/suhuRecord';
import { getConfig } from '../platform/config';
import type { DeviceStore } from '../platform/deviceStore/types';
import type { DebugLog } from '../platform/log/types';
import type { SecureStore } from '../platform/secureStore/types';
import { errorText } from './AuthService';

const PREFIX = 'suhu_record:';
/**
 * Journeys whose record a user keeps on the device, the newest (highest id) first. A full
 * record is about 130 KB (twice that in a browser's localStorage, which also holds the secure
 * store): without a bound, months of journeys without a logout would fill the browser's quota
 * and the sign-in could no longer write its token.
 */
export const KEPT_JOURNEYS = 8;
const EMPTY: readonly SuhuPoint[] = [];

function keyOf(userId: string, journeyId: number): string {
  return `${PREFIX}${encodeURIComponent(userId)}:${journeyId}`;
}

interface Entry {
  /** Null until read from the device. */
  points: readonly SuhuPoint[] | null;
  /** Changes run one after another, each on the result of the one before. */
  queue: Promise<void>;
  listeners: Set<() => void>;
  /** The device holds this record already (read or written in this run). */
  stored: boolean;
}

/**
 * The cargo's temperature record, per signed-in user and journey, kept in the device store.
 * One instance serves the whole app, so the poll that adds a point and the card that draws the
 * record see the same points; listeners hear of every change.
 */
export class SuhuRecordService {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly store: DeviceStore,
    private readonly log: DebugLog,
    /** The backend's zone: its stamps without one are wall times there. */
    private readonly backendOffsetMinutes: number,
  ) {}

  /** Whose records these are: the signed-in account's id from the secure store. */
  static async userOf(secure: SecureStore): Promise<string> {
    return (await secure.read('user_id')) ?? '';
  }

  private entry(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { points: null, queue: Promise.resolve(), listeners: new Set(), stored: false };
      this.entries.set(key, entry);
      const created = entry;
      created.queue = this.store
        .getItem(key)
        .then((text) => {
          created.stored = text !== null;
          return readStoredRecord(text);
        })
        .catch((error: unknown) => {
          this.log(`Suhu record error: ${errorText(error)}`);
          return [];
        })
        .then((points) => {
          // Points added while the read was under way come after the stored ones.
          created.points = points;
          this.notify(created);
        });
    }
    return entry;
  }

  private notify(entry: Entry) {
    for (const listener of [...entry.listeners]) listener();
  }

  /** The points now known, oldest first; null while the record is still being read. */
  points(userId: string, journeyId: number): readonly SuhuPoint[] | null {
    return this.entries.get(keyOf(userId, journeyId))?.points ?? null;
  }

  /** Reads the record if it is not yet in memory; the listener hears when it is and of changes. */
  subscribe(userId: string, journeyId: number, listener: () => void): () => void {
    const entry = this.entry(keyOf(userId, journeyId));
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
    };
  }

  /** Yields once every change asked for so far is applied (and its write attempted). */
  async settled(userId: string, journeyId: number): Promise<readonly SuhuPoint[]> {
    const entry = this.entry(keyOf(userId, journeyId));
    await entry.queue;
    return entry.points ?? EMPTY;
  }

  private change(
    userId: string,
    journeyId: number,
    next: (points: readonly SuhuPoint[]) => readonly SuhuPoint[] | null,
  ): Promise<void> {
    const key = keyOf(userId, journeyId);
    const entry = this.entry(key);
    entry.queue = entry.queue.then(async () => {
      // A record cleared at logout takes no more points, not even ones already on their way.
      if (this.entries.get(key) !== entry) return;
      const changed = next(entry.points ?? EMPTY);
      if (changed === null) return;
      entry.points = changed;
      this.notify(entry);
      try {
        await this.store.setItem(key, storedRecord(changed));
        if (!entry.stored) {
          entry.stored = true;
          await this.dropOldJourneys(userId);
        }
      } catch (error) {
        // The record stays in memory for this run; the next change tries the write again.
        this.log(`Suhu record error: ${errorText(error)}`);
      }
    });
    return entry.queue;
  }

  /** Keeps the records of the user's `KEPT_JOURNEYS` newest journeys on the device. */
  private async dropOldJourneys(userId: string): Promise<void> {
    const prefix = `${PREFIX}${encodeURIComponent(userId)}:`;
    const old = (await this.store.keys())
      .filter((key) => key.startsWith(prefix))
      .map((key) => ({ key, id: Number(key.slice(prefix.length)) }))
      .sort((a, b) => b.id - a.id)
      .slice(KEPT_JOURNEYS)
      .map(({ key }) => key);
    if (old.length === 0) return;
    for (const key of old) {
      const entry = this.entries.get(key);
      this.entries.delete(key);
      if (entry) {
        entry.points = EMPTY;
        this.notify(entry);
      }
    }
    await this.store.removeItems(old);
  }

  /**
   * A customer's successful poll; a reading with the last point's stamp, or without a
   * temperature, adds nothing.
   */
  addCustomerReading(
    userId: string,
    journeyId: number,
    reading: RecordedReading,
    receivedAt = Date.now(),
  ): Promise<void> {
    return this.change(userId, journeyId, (points) => {
      const point = customerPoint(points, reading, receivedAt, this.backendOffsetMinutes);
      return point ? withPoint(points, point) : null;
    });
  }

  /** A driver's successful poll, at the time it arrived; one without a temperature adds nothing. */
  addDriverReading(
    userId: string,
    journeyId: number,
    reading: RecordedReading,
    receivedAt = Date.now(),
  ): Promise<void> {
    return this.change(userId, journeyId, (points) => {
      const point = driverPoint(reading, receivedAt);
      return point ? withPoint(points, point) : null;
    });
  }

  /** The backend's history, merged in: one point per stamp. */
  mergeHistory(userId: string, journeyId: number, history: readonly HistoryEntry[]): Promise<void> {
    return this.change(userId, journeyId, (points) =>
      history.length === 0 ? null : mergeHistory(points, history, this.backendOffsetMinutes),
    );
  }

  /** Every record of the user, on the device and in memory (at logout). */
  async clearUser(userId: string): Promise<void> {
    const prefix = `${PREFIX}${encodeURIComponent(userId)}:`;
    for (const [key, entry] of this.entries) {
      if (!key.startsWith(prefix)) continue;
      this.entries.delete(key);
      entry.points = EMPTY;
      this.notify(entry);
    }
    const keys = (await this.store.keys()).filter((key) => key.startsWith(prefix));
    await this.store.removeItems(keys);
  }
}

const services = new WeakMap<DeviceStore, SuhuRecordService>();

/** The one record service over a device store. */
export function suhuRecordsFor(platform: { deviceStore: DeviceStore; log: DebugLog }) {
  let service = services.get(platform.deviceStore);
  if (!service) {
    service = new SuhuRecordService(
      platform.deviceStore,
      platform.log,
      getConfig().backendUtcOffsetMinutes,
    );
    services.set(platform.deviceStore, service);
  }
  return service;
}
