// Media types of uploaded files, told by the file name's extension. The server reads the part's
// content type, so a picture must not go out as a generic byte stream when its kind is known.

export const FALLBACK_MEDIA_TYPE = 'application/octet-stream';

// A Map, not a plain object: a name ending in ".constructor" must not find an inherited member.
const MEDIA_TYPES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    jpe: 'image/jpeg',
    jfif: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    heif: 'image/heif',
    avif: 'image/avif',
    bmp: 'image/bmp',
    tif: 'image/tiff',
    tiff: 'image/tiff',
    svg: 'image/svg+xml',
    ico: 'image/vnd.microsoft.icon',
    pdf: 'application/pdf',
    txt: 'text/plain',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
  }),
);

/** The extension of a file name, lower-cased and without its dot; empty when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0 || dot === fileName.length - 1) return '';
  return fileName.slice(dot + 1).toLowerCase();
}

/** The media type for a file name, "application/octet-stream" when its extension is unknown. */
export function mediaTypeOf(fileName: string): string {
  return MEDIA_TYPES.get(extensionOf(fileName)) ?? FALLBACK_MEDIA_TYPE;
}

/** The usual extension for a media type ("png" for "image/png"), empty when none is known. */
export function extensionForMediaType(mediaType: string): string {
  const wanted = mediaType.split(';')[0].trim().toLowerCase();
  for (const [extension, type] of MEDIA_TYPES) {
    if (type === wanted) return extension;
  }
  return '';
}
