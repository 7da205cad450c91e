/*
 * Exercises picking and recovering a picture with both Expo libraries replaced by mocks, so no
 * camera, gallery or image codec runs. Each test sets what the picker answers, calls the real
 * code, then checks what reached the manipulator and what came back: a picture, null or an
 * ImagePickerError. The mocks are shared by the whole module and set up afresh before each test,
 * so a test states only where it departs from a granted permission and a successful write.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';

import { ImagePickerError } from './ImagePickerError';
import { pickImage, recoverPendingImage } from './pickImage';

// Jest lifts this call above the imports, so pickImage loads the mock too. CameraType must hold
// real values: pickImage reads CameraType.back inside its try, and a missing enum would surface as
// "unavailable" instead of a TypeError.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(manipulateAsync);
/**
 * Quality 80 reaches the manipulator as compress 80 / 100 = 0.8. The width limit is exclusive:
 * 1280 passes unscaled, 1281 would be resized.
 */
const OPTIONS = { quality: 80, maxWidth: 1280 };

function picked(width: number, uri: string, fileName: string | null = null) {
  return {
    canceled: false,
    assets: [{ uri, width, height: 100, fileName, mimeType: 'image/png' }],
  } as never;
}

beforeEach(() => {
  // Resetting also removes implementations, so a refused permission or a rejection set by one test
  // cannot leak into the next. The defaults must therefore come after it.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  manipulate.mockResolvedValue({
    uri: 'file:///cache/ImageManipulator/abc.jpg',
    width: 1280,
    height: 50,
  });
});

describe('pickImage', () => {
  it('refuses the camera without its permission, before opening it', async () => {
    // The refusal is thrown inside the same try that wraps picker errors; this message shows it is
    // passed on as it is and not turned into "unavailable".
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera', OPTIONS)).rejects.toThrow('Izin kamera ditolak');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('gives nothing when the driver cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickImage('gallery', OPTIONS)).resolves.toBeNull();
  });

  // One JPEG encoding per picture: the picker hands the file back as it is (quality 1) and the
  // manipulator scales it when needed and encodes it once at quality 80.
  it.each([
    ['a wide camera photo', 'camera', 3000, [{ resize: { width: 1280 } }]],
    ['a camera photo narrow enough', 'camera', 1280, []],
    ['a wide gallery picture', 'gallery', 4000, [{ resize: { width: 1280 } }]],
    ['a gallery picture narrow enough', 'gallery', 800, []],
  ] as const)('encodes %s once, at quality 80', async (_label, source, width, actions) => {
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    launch.mockResolvedValue(picked(width, 'file:///x/IMG_7.PNG', 'IMG_7.PNG'));
    const result = await pickImage(source, OPTIONS);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      ...(source === 'camera' ? { cameraType: 'back' } : {}),
    });
    // Comparing the whole call list pins the count as well as the arguments, so a second encoding
    // would fail here.
    expect(manipulate.mock.calls).toEqual([
      ['file:///x/IMG_7.PNG', actions, { compress: 0.8, format: 'jpeg' }],
    ]);
    // The name comes from the written file, whose uri already ends in .jpg, and not from
    // IMG_7.PNG.
    expect(result).toEqual({
      uri: 'file:///cache/ImageManipulator/abc.jpg',
      fileName: 'abc.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it('names a re-written browser picture after the chosen file, as a JPEG', async () => {
    // The last segment of this uri is "jpeg;base64,AAAA", which has no .jpg ending, so the name
    // falls back to the picked one: bukti.png loses its extension and becomes bukti.jpg.
    manipulate.mockResolvedValue({ uri: 'data:image/jpeg;base64,AAAA', width: 10, height: 10 });
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked(10, 'data:image/png;base64,BBBB', 'bukti.png'),
    );
    await expect(pickImage('gallery', OPTIONS)).resolves.toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
      fileName: 'bukti.jpg',
      mimeType: 'image/jpeg',
    });
  });
});

// Whatever the libraries throw (English texts; on the web a canvas element for a picture that
// does not decode), the pick fails with a kind and an Indonesian message.
describe('pickImage failures', () => {
  // 900 x 600 is 540,000 pixels, far below the 16,000,000 limit, so a failed write counts as
  // unreadable unless a row overrides the size.
  const asset = (extra: object) =>
    ({ canceled: false, assets: [{ uri: 'blob:x', width: 900, height: 600, ...extra }] }) as never;
  const CANVAS = { toString: () => '[object HTMLCanvasElement]' };

  // Each row arranges its mocks in a function because the table is built before beforeEach runs,
  // whose reset would wipe anything set earlier. The "unavailable" rows rely on launchFailure
  // resolving to the phone variant; the web one gives "notImage".
  it.each([
    [
      'the camera does not open',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('No camera available')),
      'camera',
      'unavailable',
      'Kamera atau galeri tidak dapat dibuka.',
    ],
    [
      'the permission cannot be asked',
      () => picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('Activity missing')),
      'camera',
      'unavailable',
      'Kamera atau galeri tidak dapat dibuka.',
    ],
    [
      'a video comes back',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValue(
          asset({ type: 'video', mimeType: 'video/mp4' }),
        ),
      'gallery',
      'notImage',
      'File bukan gambar. Pilih foto JPG atau PNG.',
    ],
    [
      'a PDF comes back',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValue(asset({ mimeType: 'application/pdf' })),
      'gallery',
      'notImage',
      'File bukan gambar. Pilih foto JPG atau PNG.',
    ],
    [
      'a picture that does not decode',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(asset({ mimeType: 'image/png' }));
        manipulate.mockRejectedValue(CANVAS);
      },
      'gallery',
      'unreadable',
      'Foto tidak dapat dibaca. Pilih foto lain.',
    ],
    [
      'a 48-megapixel picture the device cannot process',
      () => {
        // 8000 x 6000 is 48,000,000 pixels, above the limit, so the same kind of rejection is
        // reported as tooLarge.
        picker.launchCameraAsync.mockResolvedValue(asset({ width: 8000, height: 6000 }));
        manipulate.mockRejectedValue(new Error('Unable to save image: blob:x'));
      },
      'camera',
      'tooLarge',
      'Foto terlalu besar untuk diproses. Pilih foto yang lebih kecil.',
    ],
  ] as const)('%s', async (_case, arrange, source, kind, message) => {
    arrange();
    // A pick that wrongly succeeds becomes undefined here and fails the instance check below.
    const failure = await pickImage(source, OPTIONS).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ImagePickerError);
    expect(failure).toMatchObject({ kind, message });
  });
});

// expo-image-picker's ImagePickerModule.kt keeps the result of a pick that ended while the
// activity was destroyed; getPendingResultAsync answers it once, an error result when the pick
// failed, null otherwise (and always in the browser).
describe('recoverPendingImage', () => {
  // The rows leave through three different conditions. The null check has to come first, since
  // testing for "code" in null would throw.
  it.each([
    ['nothing is pending', null],
    ['the pick was cancelled', { canceled: true, assets: null }],
    ['the pick failed', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'read failed' }],
  ])('gives nothing when %s', async (_case, result) => {
    picker.getPendingResultAsync.mockResolvedValue(result as never);
    await expect(recoverPendingImage(OPTIONS)).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('writes a recovered photo like a picked one: scaled down when too wide, one JPEG', async () => {
    picker.getPendingResultAsync.mockResolvedValue(picked(4000, 'file:///cache/Camera/x.jpg'));
    await expect(recoverPendingImage(OPTIONS)).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/abc.jpg',
      fileName: 'abc.jpg',
      mimeType: 'image/jpeg',
    });
    // 4000 exceeds 1280, so the recovered photo gets the same resize step and compression as a
    // picked one.
    expect(manipulate.mock.calls).toEqual([
      [
        'file:///cache/Camera/x.jpg',
        [{ resize: { width: 1280 } }],
        { compress: 0.8, format: 'jpeg' },
      ],
    ]);
  });
});
