/*
 * Checks the Android picker with both Expo modules mocked: a case sets what the camera or gallery
 * returns, calls pickImage and looks at the result and the calls made on the way. The manipulator
 * is a chain of fakes, where manipulate gives the context and its renderAsync gives the rendered
 * picture.
 */
import * as Manipulator from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { createImagePicker } from './imagePicker';

// Jest hoists these mocks above the imports. CameraType has to be present because the picker
// module reads CameraType.back as it loads.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const context = { resize: jest.fn(), renderAsync: jest.fn() };
const rendered = { saveAsync: jest.fn(async () => ({ uri: 'file:///cache/saved.jpg', width: 1, height: 1 })) };
// manipulate starts bare because this factory runs during the imports, before context and rendered
// are assigned; beforeEach connects them.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(Picker);
const manipulate = jest.mocked(Manipulator.ImageManipulator.manipulate);

beforeEach(() => {
  jest.clearAllMocks();
  context.renderAsync.mockResolvedValue(rendered);
  context.resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as never);
  // Grants the camera again for each test, since clearing the mocks would leave an earlier refusal
  // in place.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

const limits = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 };
const picked = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'file:///dcim/p.jpg', width, height }] }) as never;

test('a large photo from the camera is scaled into the box and saved as a JPEG at the quality', async () => {
  picker.launchCameraAsync.mockResolvedValue(picked(4000, 3000));
  await expect(createImagePicker().pickImage({ source: 'camera', ...limits })).resolves.toBe('file:///cache/saved.jpg');
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }));
  // The 1920 limit on a width of 4000 gives a factor of 0.48, and 3000 × 0.48 = 1440.
  expect(context.resize).toHaveBeenCalledWith({ width: 1920, height: 1440 });
  expect(rendered.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
});

test('a small photo from the gallery is not enlarged and needs no permission', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked(640, 480));
  await createImagePicker().pickImage({ source: 'gallery', ...limits });
  expect(context.resize).not.toHaveBeenCalled();
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});

test('cancelling gives nothing; a refused camera permission raises', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  await expect(createImagePicker().pickImage({ source: 'gallery', ...limits })).resolves.toBeNull();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(createImagePicker().pickImage({ source: 'camera', ...limits })).rejects.toThrow('camera permission was not granted');
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
