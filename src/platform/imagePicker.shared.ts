// A refusal of the picture layers that the user should read: it names a text key, which the
// caller translates (the layers below the services hold no texts of their own).
export class ImagePickError extends Error {
  readonly textKey: string;

  constructor(textKey: string) {
    super(textKey);
    this.name = 'ImagePickError';
    this.textKey = textKey;
  }
}

/** The chosen file is not a picture the device can read. */
export const NOT_A_PICTURE_KEY = 'picked_file_not_image';
