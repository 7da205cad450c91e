import { pickImage } from './pickImage';
import type { ImagePicker } from './types';

/** Camera and gallery; pictures wider than the limit are scaled down on the phone. */
export function createImagePicker(): ImagePicker {
  return { pick: (source, options) => pickImage(source, options, false) };
}
