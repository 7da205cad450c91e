import * as ExpoImagePicker from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';

import { pickImage } from './pickImage';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(manipulateAsync);
const OPTIONS = { quality: 80, maxWidth: 1280 };

function picked(width: number, uri: string, fileName: string | null = null) {
  return {
    canceled: false,
    assets: [{ uri, width, height: 100, fileName, mimeType: 'image/png' }],
  } as never;
}

beforeEach(() => {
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
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera', OPTIONS, false)).rejects.toThrow('Izin kamera ditolak');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('gives nothing when the driver cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickImage('gallery', OPTIONS, false)).resolves.toBeNull();
  });

  it('asks the rear camera for quality 0.8 and keeps a picture that is narrow enough', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked(1280, 'file:///cache/ImagePicker/x1.png'));
    await expect(pickImage('camera', OPTIONS, false)).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/x1.png',
      fileName: 'x1.png',
      mimeType: 'image/png',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
      cameraType: 'back',
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    ['a wide picture on the phone', 3000, false, [{ resize: { width: 1280 } }], 'abc.jpg'],
    ['a picture in the browser, which ignores the quality', 800, true, [], 'abc.jpg'],
  ])('writes %s again as a JPEG', async (_label, width, always, actions, name) => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked(width, 'file:///x/IMG_7.PNG', 'IMG_7.PNG'),
    );
    const result = await pickImage('gallery', OPTIONS, always);
    expect(manipulate).toHaveBeenCalledWith('file:///x/IMG_7.PNG', actions, {
      compress: 0.8,
      format: 'jpeg',
    });
    expect(result).toEqual({
      uri: 'file:///cache/ImageManipulator/abc.jpg',
      fileName: name,
      mimeType: 'image/jpeg',
    });
  });

  it('names a re-written browser picture after the chosen file, as a JPEG', async () => {
    manipulate.mockResolvedValue({ uri: 'data:image/jpeg;base64,AAAA', width: 10, height: 10 });
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked(10, 'data:image/png;base64,BBBB', 'bukti.png'),
    );
    await expect(pickImage('gallery', OPTIONS, true)).resolves.toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
      fileName: 'bukti.jpg',
      mimeType: 'image/jpeg',
    });
  });
});
