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
 * Takes or chooses one picture. `reencodeAlways` is for pickers that ignore `quality` (the
 * browser hands back the file as it is); otherwise only pictures wider than `maxWidth` are
 * scaled down and written again.
 */
export async function pickImage(
  source: ImageSource,
  options: ImagePickOptions,
  reencodeAlways: boolean,
): Promise<PickedImage | null> {
  const quality = options.quality / 100;
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ImagePickerError('Izin kamera ditolak');
    result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality,
      cameraType: ExpoImagePicker.CameraType.back,
    });
  } else {
    result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  const originalName = asset.fileName || lastSegment(asset.uri);
  const tooWide = options.maxWidth !== undefined && asset.width > options.maxWidth;
  if (!tooWide && !reencodeAlways) {
    return { uri: asset.uri, fileName: originalName, mimeType: asset.mimeType ?? 'image/jpeg' };
  }

  const saved = await manipulateAsync(
    asset.uri,
    tooWide && options.maxWidth !== undefined ? [{ resize: { width: options.maxWidth } }] : [],
    { compress: quality, format: SaveFormat.JPEG },
  );
  const savedName = lastSegment(saved.uri);
  return {
    uri: saved.uri,
    // Data and blob addresses carry no file name; keep the picked one, as a JPEG.
    fileName: /\.jpe?g$/i.test(savedName) ? savedName : asJpegName(originalName),
    mimeType: 'image/jpeg',
  };
}
