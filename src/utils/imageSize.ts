// The size a picture is scaled to so that it fits a box, keeping its proportions.

export interface Size {
  width: number;
  height: number;
}

/** The scaled size, or null when the picture already fits (pictures are never enlarged). */
export function fitWithin(size: Size, maxWidth: number, maxHeight: number): Size | null {
  if (size.width <= 0 || size.height <= 0) return null;
  if (size.width <= maxWidth && size.height <= maxHeight) return null;
  const scale = Math.min(maxWidth / size.width, maxHeight / size.height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(size.width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(size.height * scale))),
  };
}
