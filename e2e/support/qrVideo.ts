import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const QUIET_MODULES = 4;
const WHITE = 255;
const BLACK = 0;
const NEUTRAL_CHROMA = 128;

/** The luma plane of one frame: the QR code of `text`, centred, black on white. */
export function qrLuma(text: string, width = WIDTH, height = HEIGHT): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const span = size + 2 * QUIET_MODULES;
  const cell = Math.floor((Math.min(width, height) * 0.9) / span);
  if (cell < 2) throw new Error(`A QR code of ${size} modules does not fit a ${width}×${height} frame.`);
  const left = Math.floor((width - span * cell) / 2) + QUIET_MODULES * cell;
  const top = Math.floor((height - span * cell) / 2) + QUIET_MODULES * cell;
  const luma = Buffer.alloc(width * height, WHITE);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < cell; y += 1) {
        const start = (top + row * cell + y) * width + left + col * cell;
        luma.fill(BLACK, start, start + cell);
      }
    }
  }
  return luma;
}

/**
 * Writes a short YUV4MPEG2 (4:2:0) video that shows the QR code of `text` in every frame,
 * for Chromium's fake camera (`--use-file-for-fake-video-capture`), and gives its path.
 */
export function writeQrVideo(text: string, dir: string): string {
  const luma = qrLuma(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL_CHROMA);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  const path = join(dir, 'setup-code.y4m');
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return path;
}
