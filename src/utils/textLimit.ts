/**
 * The longest start of a text whose UTF-8 form fits in `maxBytes`, never splitting a character
 * made of two UTF-16 units. Linear in `maxBytes`, whatever the text's length.
 */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  // Every UTF-16 unit takes at least one byte, and at most three.
  if (text.length * 3 <= maxBytes) return text;
  let bytes = 0;
  let end = 0;
  while (end < text.length) {
    const unit = text.charCodeAt(end);
    const isPair = unit >= 0xd800 && unit <= 0xdbff && end + 1 < text.length;
    const size = isPair ? 4 : unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += isPair ? 2 : 1;
  }
  return end === text.length ? text : text.slice(0, end);
}
