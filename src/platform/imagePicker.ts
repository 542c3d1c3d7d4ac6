// Picking one picture from the camera or the gallery. Android: expo-image-picker, then
// expo-image-manipulator to scale it into the requested box and save it as a JPEG at the requested
// quality (the picker itself has no size limit). The result is a local file URI.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { fitWithin } from '../utils/imageSize';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** The picked picture's local address, or null when the user picked nothing. Failures raise. */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

const PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  // Full quality here: the one compression happens when the scaled picture is saved.
  quality: 1,
  cameraType: CameraType.back,
};

export function createImagePicker(): ImagePicker {
  return {
    async pickImage({ source, maxWidth, maxHeight, quality }) {
      let result;
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('camera permission was not granted');
        result = await launchCameraAsync(PICKER_OPTIONS);
      } else {
        // The system photo picker needs no storage permission.
        result = await launchImageLibraryAsync(PICKER_OPTIONS);
      }
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const context = ImageManipulator.manipulate(asset.uri);
      const scaled = fitWithin({ width: asset.width, height: asset.height }, maxWidth, maxHeight);
      if (scaled) context.resize(scaled);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return saved.uri;
    },
  };
}
