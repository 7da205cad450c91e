import * as ExpoImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImagePickOptions, ImageSource, PickedImage } from './types';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? uri;
  return path.slice(path.lastIndexOf('/') + 1);
}

function asJpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

export class ImagePickerError extends Error {
  override name = 'ImagePickerError';
}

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
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ImagePickerError('Izin kamera ditolak');
    result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 1,
      cameraType: ExpoImagePicker.CameraType.back,
    });
  } else {
    result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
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
  const { maxWidth } = options;
  const saved = await manipulateAsync(
    asset.uri,
    maxWidth !== undefined && asset.width > maxWidth ? [{ resize: { width: maxWidth } }] : [],
    { compress: options.quality / 100, format: SaveFormat.JPEG },
  );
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
