// Draws the app's icons: an opening quotation mark in dawn gold on the page's blue-grey.
//   assets/images/icon.png               launcher icon, 1024 × 1024, opaque
//   assets/images/adaptive-icon.png      adaptive-icon foreground, 1024 × 1024, transparent
//   assets/images/notification-icon.png  notification small icon, 96 × 96, white on transparent
//   assets/images/favicon.png            web favicon, 48 × 48
//   fastlane/metadata/android/en-US/images/icon.png
//                                        Google Play's icon, 512 × 512, 32-bit PNG, full square
//                                        (Play rounds the corners itself)
// Run: node scripts/make_icons.mjs
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { writeImage } from './write_if_changed.mjs';

const page = [0x37, 0x47, 0x4f];
const gold = [0xf2, 0xc0, 0x7a];

const bezier = (p0, p1, p2, t) =>
  p0.map((a, k) => (1 - t) * (1 - t) * a + 2 * (1 - t) * t * p1[k] + t * t * p2[k]);

/**
 * One comma of the mark, in a unit square: a round drop with a tail that curls up to a point.
 * Answers the signed distance from (x, y) to its outline, negative inside.
 */
function comma(x, y, cx, cy) {
  const r = 0.11;
  let d = Math.hypot(x - cx, y - cy) - r;
  const from = [cx - r * 0.55, cy - r * 0.6];
  const bend = [cx - r * 1.1, cy - r * 2.6];
  const tip = [cx + r * 0.9, cy - r * 3.3];
  for (let i = 0; i <= 200; i++) {
    const t = i / 200;
    const [px, py] = bezier(from, bend, tip, t);
    d = Math.min(d, Math.hypot(x - px, y - py) - r * (0.55 * (1 - t) + 0.06 * t));
  }
  return d;
}

/** Distance to the whole mark, `scale` the share of the square it spans, centred. */
function mark(x, y, scale) {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  return Math.min(comma(u, v, 0.33, 0.62), comma(u, v, 0.67, 0.62)) * scale;
}

/**
 * Paints `size` × `size` pixels as a PNG; `shade(u, v)` answers [r, g, b, a] for the pixel
 * centre.
 */
function paint(size, channels, shade) {
  const pixels = Buffer.alloc(size * size * channels);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = shade((x + 0.5) / size, (y + 0.5) / size, 1 / size);
      for (let k = 0; k < channels; k++) pixels[(y * size + x) * channels + k] = colour[k];
    }
  }
  return sharp(pixels, { raw: { width: size, height: size, channels } })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

// How much of a pixel the mark covers, from its distance; smooth over one pixel.
const coverage = (distance, pixel) => Math.min(1, Math.max(0, 0.5 - distance / pixel));
const blend = (under, over, t) => under.map((c, k) => Math.round(c + (over[k] - c) * t));

/** The launcher icon's pixel: a soft glow behind the mark, on the page colour. */
function launcher(u, v, pixel, scale) {
  const glow = Math.max(0, 1 - Math.hypot(u - 0.5, v - 0.55) / 0.6) ** 2 * 0.35;
  const ground = blend(page, [0xd4, 0x94, 0x62], glow);
  return [...blend(ground, gold, coverage(mark(u, v, scale), pixel)), 255];
}

const out = async (name, png, folder = '../assets/images/') =>
  writeImage(fileURLToPath(new URL(`${folder}${name}`, import.meta.url)), await png);

await out(
  'icon.png',
  paint(1024, 3, (u, v, p) => launcher(u, v, p, 0.9)),
);
// Android masks the foreground to its middle two thirds; the mark stays inside them.
await out(
  'adaptive-icon.png',
  paint(1024, 4, (u, v, p) => [...gold, Math.round(255 * coverage(mark(u, v, 0.6), p))]),
);
await out(
  'notification-icon.png',
  paint(96, 4, (u, v, p) => [255, 255, 255, Math.round(255 * coverage(mark(u, v, 0.95), p))]),
);
await out(
  'favicon.png',
  paint(48, 3, (u, v, p) => launcher(u, v, p, 0.9)),
);
await out(
  'icon.png',
  paint(512, 4, (u, v, p) => launcher(u, v, p, 0.9)),
  '../fastlane/metadata/android/en-US/images/',
);
