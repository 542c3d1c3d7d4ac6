// Writes a Y4M video that shows one QR code, for Chromium's fake camera in the browser tests
// (--use-file-for-fake-video-capture). The frames are drawn by hand: white, with the code's dark
// modules in black and a quiet zone around it; Chromium plays the file in a loop.
//   node scripts/qrVideo.mjs "DC-2024-0001" /tmp/card.y4m
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import createQrCode from 'qrcode-generator';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const QUIET_MODULES = 4;

/** The luma plane of one frame: the code centred, as large as fits with its quiet zone. */
function lumaPlane(text) {
  const qr = createQrCode(0, 'M');
  qr.addData(text);
  qr.make();
  const modules = qr.getModuleCount();
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (modules + 2 * QUIET_MODULES));
  const size = modules * scale;
  const left = Math.floor((WIDTH - size) / 2);
  const top = Math.floor((HEIGHT - size) / 2);
  const plane = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!qr.isDark(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        plane.fill(16, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale);
      }
    }
  }
  return plane;
}

/** The whole file: the stream header, then each frame's Y plane and its grey chroma planes. */
export function qrVideo(text) {
  const luma = lumaPlane(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

export function writeQrVideo(text, path) {
  writeFileSync(path, qrVideo(text));
  return path;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [text, path] = process.argv.slice(2);
  if (!text || !path) {
    console.error('usage: node scripts/qrVideo.mjs <text> <file.y4m>');
    process.exit(2);
  }
  writeQrVideo(text, path);
  console.log(`Wrote ${path}`);
}
