// Picking one picture in the browser: a hidden file input that the page adds for the moment of the
// choice (so browser tests can hand it a file), "capture" asking phones for the rear camera. Every
// picture is saved again as a JPEG at the requested quality (the upload names it "profile.jpg"),
// scaled into the requested box when it is larger. The result is an object URL of the picture.
import { fitWithin } from '../utils/imageSize';
import type { ImagePicker, ImageSource, PickImageOptions } from './imagePicker';
import { ImagePickError, NOT_A_PICTURE_KEY } from './imagePicker.shared';

export type { ImagePicker, ImageSource, PickImageOptions };

export const PICKER_INPUT_TEST_ID = 'image-picker-input';

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', PICKER_INPUT_TEST_ID);
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Closing the browser's chooser without a file.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function jpegCopy(file: File, maxWidth: number, maxHeight: number, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickError(NOT_A_PICTURE_KEY);
  }
  try {
    const size = fitWithin({ width: bitmap.width, height: bitmap.height }, maxWidth, maxHeight) ?? {
      width: bitmap.width,
      height: bitmap.height,
    };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the picture cannot be scaled in this browser');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the scaled picture could not be saved'))), 'image/jpeg', quality);
    });
  } finally {
    bitmap.close();
  }
}

export function createImagePicker(): ImagePicker {
  return {
    async pickImage({ source, maxWidth, maxHeight, quality }) {
      const file = await chooseFile(source);
      if (!file) return null;
      const picture = await jpegCopy(file, maxWidth, maxHeight, quality);
      // The address lives as long as the page, which is as long as the app may hold it.
      return URL.createObjectURL(picture);
    },
  };
}
