// Draws the app's icons: an opening quotation mark in dawn gold on the page's blue-grey.
//   assets/images/icon.png               launcher icon, 1024 × 1024, opaque
//   assets/images/adaptive-icon.png      adaptive-icon foreground, 1024 × 1024, transparent
//   assets/images/notification-icon.png  notification small icon, 96 × 96, white on transparent
//   assets/images/favicon.png            web favicon, 48 × 48
//   fastlane/metadata/android/en-US/images/icon.png
//                                        Google Play's icon, 512 × 512, 32-bit PNG, full square
//                                        (Play rounds the corners itself)
// Run: node scripts/generators/make_icons.mjs
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { writeImage } from '../lib/write_if_changed.mjs';

const page = [0x37, 0x47, 0x4f];
const gold = [0xf2, 0xc0, 0x7a];

const bezier = (p0, p1, p2, t) =>
  p0.map((a, k) => (1 - t) * (1 - t) * a + 2 * (1 - t) * t * p1[k] + t * t * p2[k]);

/**
 * The tail's centre line, sampled once: 201 points from the drop up to the tip, with their radii,
 * and the box around the points with the largest radius, for the pixels it cannot reach.
 */
function tailOf(cx, cy, r) {
  const from = [cx - r * 0.55, cy - r * 0.6];
  const bend = [cx - r * 1.1, cy - r * 2.6];
  const tip = [cx + r * 0.9, cy - r * 3.3];
  const points = Array.from({ length: 201 }, (_, i) => {
    const t = i / 200;
    const [px, py] = bezier(from, bend, tip, t);
    return [px, py, r * (0.55 * (1 - t) + 0.06 * t)];
  });
  const xs = points.map(([px]) => px);
  const ys = points.map(([, py]) => py);
  const box = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return { cx, cy, r, points, box, widest: Math.max(...points.map(([, , radius]) => radius)) };
}

/** The mark's two commas, side by side, in a unit square. */
const commas = [tailOf(0.33, 0.62, 0.11), tailOf(0.67, 0.62, 0.11)];

/**
 * One comma of the mark: a round drop with a tail that curls up to a point. Answers the signed
 * distance from (x, y) to its outline, negative inside; a point `far` or farther from it gets
 * some distance of at least `far` (it is drawn the same: not at all).
 */
function comma(x, y, { cx, cy, r, points, box, widest }, far) {
  let d = Math.hypot(x - cx, y - cy) - r;
  // No point of the tail is nearer than its box less its widest radius: where that is beyond the
  // drop, or beyond `far`, the tail changes nothing drawn.
  const [left, right, top, bottom] = box;
  const toBox = Math.hypot(Math.max(left - x, 0, x - right), Math.max(top - y, 0, y - bottom));
  const nearest = toBox - widest;
  if (nearest >= d) return d;
  if (nearest >= far && d >= far) return Math.min(d, nearest);
  for (const [px, py, radius] of points) d = Math.min(d, Math.hypot(x - px, y - py) - radius);
  return d;
}

/**
 * Distance to the whole mark, `scale` the share of the square it spans, centred; exact within
 * half a `pixel` of it, the nearest distance that coverage can see.
 */
function mark(x, y, scale, pixel) {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const far = (0.5 * pixel) / scale;
  return Math.min(comma(u, v, commas[0], far), comma(u, v, commas[1], far)) * scale;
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
  return [...blend(ground, gold, coverage(mark(u, v, scale, pixel), pixel)), 255];
}

const out = async (name, png, folder = '../../assets/images/') =>
  writeImage(fileURLToPath(new URL(`${folder}${name}`, import.meta.url)), await png);

await out(
  'icon.png',
  paint(1024, 3, (u, v, p) => launcher(u, v, p, 0.9)),
);
// Android masks the foreground to its middle two thirds; the mark stays inside them.
await out(
  'adaptive-icon.png',
  paint(1024, 4, (u, v, p) => [...gold, Math.round(255 * coverage(mark(u, v, 0.6, p), p))]),
);
await out(
  'notification-icon.png',
  paint(96, 4, (u, v, p) => [255, 255, 255, Math.round(255 * coverage(mark(u, v, 0.95, p), p))]),
);
await out(
  'favicon.png',
  paint(48, 3, (u, v, p) => launcher(u, v, p, 0.9)),
);
await out(
  'icon.png',
  paint(512, 4, (u, v, p) => launcher(u, v, p, 0.9)),
  '../../fastlane/metadata/android/en-US/images/',
);
