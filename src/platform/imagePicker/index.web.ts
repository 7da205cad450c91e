import { pickImage } from './pickImage';
import type { ImagePicker } from './types';

/** The browser's file chooser ignores the quality, so every picture is written again. */
export function createImagePicker(): ImagePicker {
  return { pick: (source, options) => pickImage(source, options, true) };
}
