// Paints assets/images/fo.webp (and public/images/fo.webp for the web build), the home page's
// background: a portrait abstract of dawn light,
// soft glowing orbs and low hills, made to read well under the page's dark gradient. 720 × 1280
// is enough for the blur under the gradient on any phone; lossy WebP at quality 0.9 keeps it
// within a few levels of the lossless picture (PSNR about 49 dB) at a thirteenth of the PNG's
// size. sharp (libvips with libwebp) encodes it.
// Run: node scripts/generators/make_background.mjs
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { writeImage } from '../lib/write_if_changed.mjs';

const width = 720;
const height = 1280;

const mix = (a, b, t) => a + (b - a) * t;
const smooth = (e0, e1, x) => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

// Sky colours from top to bottom: night blue, teal, a warm band of dawn, dusky violet.
/** @type {[number, number[]][]} */
const sky = [
  [0.0, [18, 32, 52]],
  [0.3, [38, 78, 96]],
  [0.52, [212, 148, 98]],
  [0.62, [170, 104, 92]],
  [1.0, [42, 38, 62]],
];

function skyAt(v) {
  for (let i = 1; i < sky.length; i++) {
    const [v1, c1] = sky[i];
    const [v0, c0] = sky[i - 1];
    if (v <= v1) {
      const t = smooth(0, 1, (v - v0) / (v1 - v0));
      return c0.map((c, k) => mix(c, c1[k], t));
    }
  }
  return sky[sky.length - 1][1];
}

// Soft orbs of light: centre (in picture widths and heights), radius, colour, strength.
/** @type {[number, number, number, number[], number][]} */
const orbs = [
  [0.68, 0.47, 0.2, [255, 214, 150], 0.85],
  [0.2, 0.22, 0.12, [150, 200, 220], 0.35],
  [0.82, 0.14, 0.07, [220, 230, 255], 0.3],
  [0.35, 0.38, 0.05, [255, 236, 200], 0.4],
  [0.12, 0.55, 0.09, [255, 190, 140], 0.3],
  [0.55, 0.08, 0.05, [200, 220, 255], 0.25],
];

// Three ranges of hills, far to near, each a sum of slow waves.
const hills = [
  {
    base: 0.6,
    waves: [
      [0.025, 1.7, 0.4],
      [0.012, 4.1, 1.3],
    ],
    color: [96, 70, 96],
  },
  {
    base: 0.68,
    waves: [
      [0.03, 1.2, 2.1],
      [0.015, 3.3, 0.2],
    ],
    color: [64, 48, 78],
  },
  {
    base: 0.78,
    waves: [
      [0.04, 0.9, 4.0],
      [0.018, 2.6, 2.7],
    ],
    color: [36, 30, 52],
  },
];

const pixels = Buffer.alloc(width * height * 3);
for (let y = 0; y < height; y++) {
  const v = y / (height - 1);
  for (let x = 0; x < width; x++) {
    const u = x / (width - 1);
    let color = skyAt(v);

    for (const [cx, cy, r, light, strength] of orbs) {
      const dx = u - cx;
      const dy = (v - cy) * (height / width);
      const glow = strength * Math.exp(-(dx * dx + dy * dy) / (r * r));
      color = color.map((c, k) => mix(c, light[k], glow));
    }

    // Faint rays falling from the upper right.
    const ray = 0.5 + 0.5 * Math.sin((u * 0.8 + v) * 18);
    const rayStrength = 0.06 * ray * smooth(0.55, 0.0, v);
    color = color.map((c) => mix(c, 255, rayStrength));

    for (const { base, waves, color: hill } of hills) {
      let top = base;
      for (const [amp, freq, phase] of waves) top += amp * Math.sin(u * freq * Math.PI * 2 + phase);
      const inside = smooth(top - 0.002, top + 0.004, v);
      // Hills catch a little of the dawn light along their ridge.
      const ridge = hill.map((c, k) => mix(c, color[k], 0.25 * smooth(top + 0.03, top, v)));
      color = color.map((c, k) => mix(c, ridge[k], inside));
    }

    const i = (y * width + x) * 3;
    for (let k = 0; k < 3; k++) pixels[i + k] = Math.round(Math.min(255, Math.max(0, color[k])));
  }
}

const webp = await sharp(pixels, { raw: { width, height, channels: 3 } })
  .webp({ quality: 90 })
  .toBuffer();
// The same file twice: packaged with the Android app, and served as it is by the web build.
for (const path of ['assets/images/fo.webp', 'public/images/fo.webp']) {
  await writeImage(fileURLToPath(new URL(`../../${path}`, import.meta.url)), webp);
}
console.log(
  `assets/images/fo.webp, public/images/fo.webp: ${width} × ${height}, ${(webp.length / 1024).toFixed(0)} KB`,
);
