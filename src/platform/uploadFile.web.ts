// Adds a picked file to a multipart form in the browser. The browser's file input hands the app a
// blob: or data: URI, not a path, so the file is read back into a Blob and appended with a name.
import { extensionForMediaType, extensionOf, FALLBACK_MEDIA_TYPE, mediaTypeOf } from '../utils/mediaType';

/**
 * Appends the file at `path` (a blob:, data: or http(s): URI) to `form` under `field`, sent as
 * `fileName` with the media type of that name's extension.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Could not read the picked file (status ${response.status})`);
  const blob = await response.blob();
  let name = fileName;
  let type = mediaTypeOf(fileName);
  // A blob: URI ends in a random id, so a name taken from it has no extension; the browser still
  // knows the file's type, and the server needs both to accept a picture.
  if (type === FALLBACK_MEDIA_TYPE && blob.type) {
    type = blob.type;
    const extension = extensionForMediaType(blob.type);
    if (extension && !extensionOf(name)) name = `${name}.${extension}`;
  }
  form.append(field, new Blob([blob], { type }), name);
}
