import type { PickedImage } from '../imagePicker/types';

/** An arrival photo whose completion the backend has not accepted yet. */
export interface KeptPhoto {
  /** Its `uri` points at the kept copy, readable by an image view and by the upload. */
  photo: PickedImage;
  /** When the picture was taken or chosen, in milliseconds since the epoch. */
  takenAt: number;
  journeyId: number;
}

/**
 * One arrival photo per account, kept on the device across a closed app and a new sign-in until
 * the completion lands (app storage that the system does not clear, unlike the picker's cache).
 * Every failure rejects.
 */
export interface KeptPhotoStore {
  /** Copies the picture in, replacing the account's earlier one, and yields the kept copy. */
  keep(owner: string, journeyId: number, photo: PickedImage, takenAt: number): Promise<KeptPhoto>;
  load(owner: string): Promise<KeptPhoto | null>;
  remove(owner: string): Promise<void>;
}

/** Owner ids come from the backend: as hex they can not steer a path or a key. */
export function ownerKey(owner: string): string {
  let hex = '';
  for (let i = 0; i < owner.length; i++) hex += owner.charCodeAt(i).toString(16).padStart(4, '0');
  return `u${hex}`;
}

/** What is written beside the picture; anything else read back counts as nothing kept. */
export interface KeptPhotoMeta {
  journeyId: number;
  takenAt: number;
  fileName: string;
  mimeType: string;
}

export function readMeta(value: unknown): KeptPhotoMeta | null {
  if (typeof value !== 'object' || value === null) return null;
  const { journeyId, takenAt, fileName, mimeType } = value as Record<string, unknown>;
  if (typeof journeyId !== 'number' || typeof takenAt !== 'number') return null;
  if (typeof fileName !== 'string' || typeof mimeType !== 'string') return null;
  return { journeyId, takenAt, fileName, mimeType };
}
