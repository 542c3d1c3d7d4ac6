// Adds a file from the device to a multipart form. Android's FormData takes a descriptor of the
// file ({ uri, name, type }) and streams the file itself when the request is sent, so nothing is
// read into memory here. The web variant (uploadFile.web.ts) has to read the file into a Blob.
import { mediaTypeOf } from '../utils/mediaType';

/** React Native's FormData accepts this descriptor in place of a Blob. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * Appends the file at `path` to `form` under `field`, sent as `fileName` with the media type of
 * that name's extension.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const part: NativeFilePart = {
    // The picker usually gives a file: URI; a bare path must become one for the native uploader.
    uri: HAS_SCHEME.test(path) ? path : `file://${path}`,
    name: fileName,
    type: mediaTypeOf(fileName),
  };
  // The DOM typing of FormData knows only strings and Blobs; React Native's knows this descriptor.
  form.append(field, part as unknown as Blob);
}
