import type { PickFailure } from './types';

const TEXTS: Record<PickFailure, string> = {
  permission: 'Izin kamera ditolak',
  unavailable: 'Kamera atau galeri tidak dapat dibuka.',
  notImage: 'File bukan gambar. Pilih foto JPG atau PNG.',
  unreadable: 'Foto tidak dapat dibaca. Pilih foto lain.',
  tooLarge: 'Foto terlalu besar untuk diproses. Pilih foto yang lebih kecil.',
};

/**
 * Every failure of a pick, with a message a person can read; the libraries' own (English, or a
 * canvas element on the web) stays in `cause` for the debug log.
 */
export class ImagePickerError extends Error {
  override name = 'ImagePickerError';
  constructor(
    readonly kind: PickFailure,
    cause?: unknown,
  ) {
    super(TEXTS[kind], cause === undefined ? undefined : { cause });
  }

  /** The picture chosen cannot be used; another one may do. */
  get aboutPicture(): boolean {
    return this.kind === 'notImage' || this.kind === 'unreadable' || this.kind === 'tooLarge';
  }
}
