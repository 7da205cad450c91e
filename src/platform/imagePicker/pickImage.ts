import * as ExpoImagePicker from 'expo-image-picker';
import { type ImageResult, manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { ImagePickerError } from './ImagePickerError';
import { launchFailure } from './launchFailure';
import type { ImagePickOptions, ImageSource, PickedImage } from './types';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? uri;
  return path.slice(path.lastIndexOf('/') + 1);
}

function asJpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

/**
 * Above this many pixels a picture the manipulator could not handle most likely failed for its
 * size: a browser's canvas stops there (Safari's limit is 16.7 million), a phone's bitmap of it
 * takes 64 MB.
 */
const LARGE_PICTURE_PIXELS = 16_000_000;

/**
 * Takes or chooses one picture and writes it once as a JPEG of the given quality, scaled down
 * first when it is wider than `maxWidth`. The picker itself is asked for quality 1, where it
 * hands back the file as it is (expo-image-picker's MediaHandler.kt picks RawImageExporter for
 * 1.0 on Android; the browser ignores the quality), so no picture is compressed twice.
 */
export async function pickImage(
  source: ImageSource,
  options: ImagePickOptions,
): Promise<PickedImage | null> {
  let result: ExpoImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerError('permission');
      result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: 1,
        cameraType: ExpoImagePicker.CameraType.back,
      });
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
      });
    }
  } catch (error) {
    if (error instanceof ImagePickerError) throw error;
    throw new ImagePickerError(launchFailure, error);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? save(asset, options) : null;
}

/**
 * The picture of a pick that ended while Android had destroyed the activity (low memory, with
 * the camera in front): expo-image-picker's ImagePickerModule.kt keeps that result for
 * `getPendingResultAsync` instead of handing it to the lost call. Null when there is none, the
 * pick was cancelled or failed, and always in the browser.
 */
export async function recoverPendingImage(options: ImagePickOptions): Promise<PickedImage | null> {
  const result = await ExpoImagePicker.getPendingResultAsync();
  if (!result || 'code' in result || result.canceled) return null;
  const asset = result.assets[0];
  return asset ? save(asset, options) : null;
}

async function save(
  asset: ExpoImagePicker.ImagePickerAsset,
  options: ImagePickOptions,
): Promise<PickedImage> {
  // The browser's file dialog only suggests images; any file can come back.
  if (asset.type === 'video' || (asset.mimeType && !asset.mimeType.startsWith('image/'))) {
    throw new ImagePickerError('notImage');
  }
  const { maxWidth } = options;
  let saved: ImageResult;
  try {
    saved = await manipulateAsync(
      asset.uri,
      maxWidth !== undefined && asset.width > maxWidth ? [{ resize: { width: maxWidth } }] : [],
      { compress: options.quality / 100, format: SaveFormat.JPEG },
    );
  } catch (error) {
    // On the web an undecodable picture rejects with the canvas element itself.
    const large = asset.width * asset.height > LARGE_PICTURE_PIXELS;
    throw new ImagePickerError(large ? 'tooLarge' : 'unreadable', error);
  }
  const savedName = lastSegment(saved.uri);
  return {
    uri: saved.uri,
    // Data and blob addresses carry no file name; keep the picked one, as a JPEG.
    fileName: /\.jpe?g$/i.test(savedName)
      ? savedName
      : asJpegName(asset.fileName || lastSegment(asset.uri)),
    mimeType: 'image/jpeg',
  };
}
