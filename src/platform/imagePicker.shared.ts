// A refusal of the picture layers that the user should read: it names a text key, which the
// caller translates (the layers below the services hold no texts of their own).
import type { TextKey } from '../utils/textKeys';

export class ImagePickError extends Error {
  readonly textKey: TextKey;

  constructor(textKey: TextKey) {
    super(textKey);
    this.name = 'ImagePickError';
    this.textKey = textKey;
  }
}

/** The chosen file is not a picture the device can read. */
export const NOT_A_PICTURE_KEY: TextKey = 'picked_file_not_image';
