// Pictures drawn in code and encoded as PNG, so the stand-in needs no image files: a coloured square
// per record with a simple pattern. URLs look like /images/<kind>/<id>.png; "doctors" and "avatars"
// show a head-and-shoulders figure, every other kind (departments, packages, events, ...) a tiled
// pattern. A feature only builds its URLs with `imageUrl`; nothing needs registering.
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

const DEFAULT_SIZE = 128;
const PORTRAIT_KINDS = new Set(['doctors', 'avatars']);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit RGB pixels (width * height * 3 bytes, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  // compression, filter and interlace methods stay 0
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type, 0 (none).
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Draws the picture of one record; the same kind and id always give the same picture. It is
 * square unless a height is given (the gallery's pictures come in several shapes).
 */
export function drawImage(kind: string, id: number, size: number = DEFAULT_SIZE, height: number = size): Buffer {
  const hue = hashOf(`${kind}/${id}`) % 360;
  const background = hslToRgb(hue, 0.55, 0.55);
  const light = hslToRgb(hue, 0.6, 0.85);
  const dark = hslToRgb(hue, 0.5, 0.35);
  const pixels = new Uint8Array(size * height * 3);
  const portrait = PORTRAIT_KINDS.has(kind);
  const tile = Math.max(4, Math.round(size / 8));

  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = x / size;
      const v = y / height;
      let colour = background;
      if (portrait) {
        const head = (u - 0.5) ** 2 + (v - 0.38) ** 2 < 0.035;
        const shoulders = v > 0.68 && (u - 0.5) ** 2 / 0.12 + (v - 1.0) ** 2 / 0.13 < 1;
        if (head || shoulders) colour = light;
      } else {
        const stripe = (Math.floor(x / tile) + Math.floor(y / tile) + id) % 4 === 0;
        const ring = Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.28) < 0.05;
        if (ring) colour = light;
        else if (stripe) colour = dark;
      }
      pixels.set(colour, (y * size + x) * 3);
    }
  }
  return encodePng(size, height, pixels);
}

/**
 * The absolute URL of a record's picture, given the request's origin (see `requestOrigin`); with
 * `shape`, a picture of that width and height (each 16 to 512).
 */
export function imageUrl(origin: string, kind: string, id: number, shape?: { width: number; height: number }): string {
  const query = shape ? `?size=${shape.width}&height=${shape.height}` : '';
  return `${origin}/images/${kind}/${id}.png${query}`;
}

const cache = new Map<string, Buffer>();
const MAX_CACHED = 500;

export default async function imageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { kind: string; file: string }; Querystring: { size?: string; height?: string } }>('/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    const idMatch = /^(\d{1,9})\.png$/.exec(file);
    if (!/^[a-z][a-z0-9-]{0,31}$/.test(kind) || !idMatch) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such image');
    }
    let size = DEFAULT_SIZE;
    if (request.query.size !== undefined) {
      size = Number(request.query.size);
      if (!Number.isInteger(size) || size < 16 || size > 512) {
        return reply.code(400).type('text/plain; charset=utf-8').send('"size" must be a whole number from 16 to 512');
      }
    }
    let height = size;
    if (request.query.height !== undefined) {
      height = Number(request.query.height);
      if (!Number.isInteger(height) || height < 16 || height > 512) {
        return reply.code(400).type('text/plain; charset=utf-8').send('"height" must be a whole number from 16 to 512');
      }
    }
    const key = `${kind}/${idMatch[1]}@${size}x${height}`;
    let png = cache.get(key);
    if (!png) {
      png = drawImage(kind, Number(idMatch[1]), size, height);
      if (cache.size >= MAX_CACHED) cache.clear();
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
