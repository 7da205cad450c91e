import { pickImage, recoverPendingImage } from './pickImage';
import type { ImagePicker } from './types';

/** Camera and gallery, the same on the phone and in the browser (see pickImage). */
export function createImagePicker(): ImagePicker {
  return { pick: pickImage, recoverPending: recoverPendingImage };
}
