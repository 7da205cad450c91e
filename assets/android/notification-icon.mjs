// The notification small icon: the truck's shape from the themed icon (made from the logo by
// make-icons.sh), white on transparent, 96 px (24 dp at xxxhdpi) with 1 dp of margin. Android
// draws a small icon from its alpha only; the expo-notifications plugin scales it to every density.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodePng, encodePng } from '../../scripts/png.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZE = 96;
const LIVE = 88;
/** Samples per output pixel along each axis. */
const SAMPLES = 8;

const source = decodePng(readFileSync(path.join(here, 'adaptive-monochrome.png')));
const alphaAt = (x, y) => source.rgba[(y * source.width + x) * 4 + 3];

let [left, top, right, bottom] = [source.width, source.height, -1, -1];
for (let y = 0; y < source.height; y++) {
  for (let x = 0; x < source.width; x++) {
    if (alphaAt(x, y) < 16) continue;
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
}
const boxWidth = right - left + 1;
const boxHeight = bottom - top + 1;
const scale = LIVE / Math.max(boxWidth, boxHeight);
const offsetX = (SIZE - boxWidth * scale) / 2;
const offsetY = (SIZE - boxHeight * scale) / 2;

// White everywhere, so a later resize never blends in a dark edge; the shape is in the alpha.
const rgba = Buffer.alloc(SIZE * SIZE * 4, 255);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    let sum = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const u = Math.floor(left + (x + (sx + 0.5) / SAMPLES - offsetX) / scale);
        const v = Math.floor(top + (y + (sy + 0.5) / SAMPLES - offsetY) / scale);
        if (u >= left && u <= right && v >= top && v <= bottom) sum += alphaAt(u, v);
      }
    }
    rgba[(y * SIZE + x) * 4 + 3] = Math.round(sum / (SAMPLES * SAMPLES));
  }
}
writeFileSync(path.join(here, 'notification-icon.png'), encodePng({ width: SIZE, height: SIZE, rgba }));
