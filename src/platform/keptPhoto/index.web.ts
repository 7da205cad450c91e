import { openSingleStoreDb, requestResult, transactionDone } from '../indexedDb';
import {
  type KeptPhoto,
  type KeptPhotoMeta,
  type KeptPhotoStore,
  ownerKey,
  readMeta,
} from './types';

const DB_NAME = 'loventa-kept-photo';
const STORE = 'photos';

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openSingleStoreDb(DB_NAME, STORE);
  try {
    const tx = db.transaction(STORE, mode);
    const done = transactionDone(tx);
    const result = await requestResult(work(tx.objectStore(STORE)));
    await done;
    return result;
  } finally {
    db.close();
  }
}

/**
 * IndexedDB keeps the picture's Blob itself (the picker's blob: or data: address dies with the
 * page). Each kept picture gets one object URL, handed out again while it stays the kept one, as
 * a sheet may still show it; it is freed when another picture replaces it or it is removed.
 */
export function createKeptPhotoStore(): KeptPhotoStore {
  const shown = new Map<string, { takenAt: number; uri: string }>();
  const free = (key: string) => {
    const earlier = shown.get(key);
    if (earlier) URL.revokeObjectURL(earlier.uri);
    shown.delete(key);
  };
  const asKept = (key: string, blob: Blob, meta: KeptPhotoMeta): KeptPhoto => {
    let entry = shown.get(key);
    if (entry?.takenAt !== meta.takenAt) {
      free(key);
      entry = { takenAt: meta.takenAt, uri: URL.createObjectURL(blob) };
      shown.set(key, entry);
    }
    return {
      photo: { uri: entry.uri, fileName: meta.fileName, mimeType: meta.mimeType },
      takenAt: meta.takenAt,
      journeyId: meta.journeyId,
    };
  };
  return {
    async keep(owner, journeyId, photo, takenAt) {
      const key = ownerKey(owner);
      const blob = await (await fetch(photo.uri)).blob();
      const meta = { journeyId, takenAt, fileName: photo.fileName, mimeType: photo.mimeType };
      await inStore('readwrite', (store) => store.put({ ...meta, blob }, key));
      return asKept(key, blob, meta);
    },
    async load(owner) {
      const key = ownerKey(owner);
      const found: unknown = await inStore('readonly', (store) => store.get(key));
      const meta = readMeta(found);
      const blob = (found as { blob?: unknown } | undefined)?.blob;
      return meta && blob instanceof Blob ? asKept(key, blob, meta) : null;
    },
    async remove(owner) {
      const key = ownerKey(owner);
      await inStore('readwrite', (store) => store.delete(key));
      free(key);
    },
  };
}
