// Renders the store listing's images into fastlane/metadata/android/en-US/images/ (fastlane
// supply's layout), from the app's web build as it ships (the preview's console off):
//   phoneScreenshots/*.png      1080 × 1920: a 360 × 640 phone at 3×
//   sevenInchScreenshots/*.png  1200 × 1920: a 600 × 960 seven-inch tablet at 2×
//   tenInchScreenshots/*.png    2560 × 1600 and 1600 × 2560: a 1280 × 800 ten-inch tablet at 2×
//   featureGraphic.png          1024 × 500: the painting, the gradient, the icon's mark, the title
// All are 24-bit PNG (no alpha), as Play asks of screenshots and the feature graphic; the icon
// comes from scripts/generators/make_icons.mjs. They are renderings of the page's layout in Chromium, not
// device screenshots: replace them with those once a device has taken them. Each is framed as a
// device screenshot is: the app is drawn edge to edge and keeps clear of the status bar above and
// the navigation bar below (its safe area), which show the system's light icons over the page
// colour.
// The system font is Android's, Roboto, from Debian's fonts-roboto. The banner slot holds a
// neutral 320 × 50 box marked "Ad", where a phone shows an advertiser's banner (see
// docs/release.md). Run: node scripts/generators/make_store_images.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { launchChromium } from '../lib/chromium.mjs';
import { exportApp } from './export_app.mjs';
import { serveStatic } from '../lib/static_site.mjs';
import { writeImage } from '../lib/write_if_changed.mjs';

const repo = resolve(import.meta.dirname, '../..');
const require = createRequire(import.meta.url);
const images = join(repo, 'fastlane/metadata/android/en-US/images');
const palette = require('../../src/palette.json');
const pageColor = palette.page;
/** The page colour at `alpha` (0 … 1), for the feature graphic's CSS. */
const pageAt = (alpha) =>
  `rgba(${[1, 3, 5].map((at) => Number.parseInt(pageColor.slice(at, at + 2), 16)).join(', ')}, ${alpha})`;

/** The sayings each screenshot shows, by index: short, middling and long ones. */
const screenshots = [
  { folder: 'phoneScreenshots', name: '1', viewport: [360, 640], scale: 3, draws: [5] },
  { folder: 'phoneScreenshots', name: '2', viewport: [360, 640], scale: 3, draws: [88] },
  { folder: 'phoneScreenshots', name: '3', viewport: [360, 640], scale: 3, draws: [114] },
  { folder: 'phoneScreenshots', name: '4', viewport: [360, 640], scale: 3, draws: [41] },
  { folder: 'sevenInchScreenshots', name: '1', viewport: [600, 960], scale: 2, draws: [114] },
  { folder: 'tenInchScreenshots', name: '1', viewport: [1280, 800], scale: 2, draws: [114] },
  { folder: 'tenInchScreenshots', name: '2', viewport: [800, 1280], scale: 2, draws: [88] },
];

function requireRoboto() {
  const fonts = execFileSync('fc-list', [':family=Roboto'], { encoding: 'utf8' });
  if (!fonts.trim()) {
    throw new Error(
      'Roboto is not installed: apt-get install fonts-roboto (Android’s system font).',
    );
  }
}

/** The web build as it ships, without the preview's console, into a folder of its own. */
function exportWeb() {
  const outputDir = mkdtempSync(join(tmpdir(), 'quotes-store-'));
  exportApp({ outputDir, console: false });
  return outputDir;
}

/**
 * A PNG with the alpha channel flattened onto the page colour (24-bit, as Play asks), written
 * unless `file` holds the same pixels already.
 */
const opaquePng = async (png, file) =>
  writeImage(
    file,
    await sharp(png)
      .flatten({ background: pageColor })
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer(),
  );

/**
 * The system bars as Android draws them over the app: a status bar of 24 units above (the time,
 * signal, Wi-Fi and battery) and a three-button navigation bar of 48 below, light icons over the
 * page colour that the app's safe area leaves there. The app's screen shrinks to what lies
 * between them, as the safe area's insets make it on the phone.
 */
function drawSystemBars({ statusBar, navigationBar, color }) {
  const root = /** @type {HTMLElement} */ (document.getElementById('root'));
  Object.assign(root.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    top: `${statusBar}px`,
    bottom: `${navigationBar}px`,
    height: 'auto',
  });
  document.body.style.background = color;
  const bar = (css, html) => {
    const element = document.createElement('div');
    element.style.cssText = `position:fixed;left:0;right:0;display:flex;align-items:center;${css}`;
    element.innerHTML = html;
    document.body.append(element);
    return element;
  };
  const white = 'fill="#FFFFFF"';
  bar(
    `top:0;height:${statusBar}px;padding:0 16px;justify-content:space-between;` +
      'color:#FFFFFF;font:500 14px Roboto,sans-serif',
    `<span>9:30</span><span style="display:flex;gap:6px;align-items:center">
      <svg width="14" height="14" viewBox="0 0 14 14"><path ${white} d="M14 0v14H0z"/></svg>
      <svg width="16" height="14" viewBox="0 0 16 14"><path ${white} d="M8 14 0 4a12 12 0 0 1 16 0z"/></svg>
      <svg width="8" height="14" viewBox="0 0 8 14"><path ${white} d="M2 0h4v1h2v13H0V1h2z"/></svg>
    </span>`,
  );
  bar(
    `bottom:0;height:${navigationBar}px;justify-content:center;gap:22%`,
    `<svg width="18" height="18" viewBox="0 0 18 18"><path fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round" d="M15 2v14L3 9z"/></svg>
     <svg width="18" height="18" viewBox="0 0 18 18"><circle cx="9" cy="9" r="7" fill="none" stroke="#FFFFFF" stroke-width="2"/></svg>
     <svg width="18" height="18" viewBox="0 0 18 18"><rect x="3" y="3" width="12" height="12" rx="1" fill="none" stroke="#FFFFFF" stroke-width="2"/></svg>`,
  );
}

/** The insets of the system bars, in units, as on a phone with three-button navigation. */
const systemBars = { statusBar: 24, navigationBar: 48, color: pageColor };

/** Where the phone shows an ad, a plain box of the banner's size, marked as an ad. */
function neutralBanner() {
  const banner = document.querySelector('[aria-label="Test banner ad"]');
  if (!(banner instanceof HTMLElement)) throw new Error('no banner in the slot');
  banner.replaceChildren();
  banner.style.background = '#FAFAFA';
  banner.style.border = 'none';
  const badge = document.createElement('span');
  badge.textContent = 'Ad';
  badge.style.cssText =
    'position:absolute;top:2px;left:2px;padding:0 4px;font:bold 10px Roboto,sans-serif;' +
    'color:#FFFFFF;background:#F2A900;border-radius:2px';
  banner.append(badge);
}

async function renderScreenshots(browser, url) {
  for (const { folder, name, viewport, scale, draws } of screenshots) {
    const [width, height] = viewport;
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.goto(`${url}/?draws=${draws.join(',')}`);
    await page.evaluate(drawSystemBars, systemBars);
    await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
    await page.getByLabel('Test banner ad').waitFor();
    await page.evaluate(neutralBanner);
    await page.evaluate(() => document.fonts.ready);
    await checkFramed(page, { width, height });
    mkdirSync(join(images, folder), { recursive: true });
    await opaquePng(await page.screenshot(), join(images, folder, `${name}.png`));
    await page.close();
  }
}

/** The page sits between the system bars, and the ad slot clear of every edge. */
async function checkFramed(page, { width, height }) {
  const { bar, ad } = await page.evaluate(() => {
    const box = (el) => el.getBoundingClientRect().toJSON();
    return {
      bar: box(document.querySelector('[data-testid="bottom-bar"]')),
      ad: box(document.querySelector('[aria-label="Test banner ad"]')),
    };
  });
  const clear = systemBars.navigationBar;
  if (
    bar.bottom !== height - clear ||
    ad.bottom > height - clear ||
    ad.left <= 0 ||
    ad.right >= width
  ) {
    throw new Error(`the ad slot is not framed above the navigation bar: ${JSON.stringify(ad)}`);
  }
}

const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString('base64')}`;

/** Runs in the page: the taglines whose last drawn line holds a single word. */
function lonelyLastWords() {
  return [...document.querySelectorAll('p')].flatMap((el) => {
    const text = /** @type {Text} */ (el.firstChild);
    const range = document.createRange();
    const lines = new Map();
    for (let i = 0; i < text.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const top = Math.round(range.getClientRects()[0]?.top ?? -1);
      lines.set(top, (lines.get(top) ?? '') + text.data[i]);
    }
    const last = [...lines.values()].at(-1)?.trim() ?? '';
    return lines.size > 1 && !last.includes(' ') ? [last] : [];
  });
}

/** The feature graphic: the painting under the page's gradient, the mark and the title. */
async function renderFeatureGraphic(browser) {
  const lora = require.resolve('@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf');
  const loraItalic =
    require.resolve('@expo-google-fonts/lora/400Regular_Italic/Lora_400Regular_Italic.ttf');
  const picture = dataUrl(join(repo, 'assets/images/fo.webp'), 'image/webp');
  const mark = dataUrl(join(repo, 'assets/images/adaptive-icon.png'), 'image/png');
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 } });
  await page.setContent(`<!doctype html><html><head><style>
    @font-face { font-family: Lora; src: url(${dataUrl(lora, 'font/ttf')}); }
    @font-face { font-family: Lora; font-style: italic; src: url(${dataUrl(loraItalic, 'font/ttf')}); }
    html, body { margin: 0; width: 1024px; height: 500px; overflow: hidden; background: ${pageColor}; }
    .picture { position: absolute; inset: 0; background: url(${picture}) center 40% / cover; }
    .shade { position: absolute; inset: 0; background: linear-gradient(to right,
      ${pageAt(0.35)} 0%, ${pageAt(0.8)} 45%, ${pageAt(0.95)} 100%); }
    .mark { position: absolute; left: 56px; top: 110px; width: 280px; height: 280px;
      background: url(${mark}) center / contain no-repeat; }
    .words { position: absolute; left: 380px; right: 64px; top: 0; bottom: 0; display: flex;
      flex-direction: column; justify-content: center; color: #FFFFFF; font-family: Lora; }
    h1 { margin: 0; font-size: 64px; font-weight: 400; line-height: 1.1; text-wrap: balance; }
    p { margin: 24px 0 0; font-size: 28px; font-style: italic; color: #ECEFF1; text-wrap: balance; }
  </style></head><body>
    <div class="picture"></div><div class="shade"></div><div class="mark"></div>
    <div class="words"><h1>Ferrin Oaksby Quotes</h1><p>One saying at a time, and a new one every day.</p></div>
  </body></html>`);
  await page.evaluate(() => document.fonts.ready);
  const lonely = await page.evaluate(lonelyLastWords);
  if (lonely.length > 0) throw new Error(`a word alone on its last line: ${lonely.join(', ')}`);
  await opaquePng(await page.screenshot(), join(images, 'featureGraphic.png'));
  await page.close();
}

requireRoboto();
const web = exportWeb();
const { server, url } = await serveStatic(web);
const browser = await launchChromium();
try {
  // Screenshots the list no longer names go; the others are written where their pixels change.
  for (const folder of new Set(screenshots.map((shot) => shot.folder))) {
    const kept = screenshots.filter((shot) => shot.folder === folder).map((s) => `${s.name}.png`);
    for (const name of existsSync(join(images, folder)) ? readdirSync(join(images, folder)) : []) {
      if (!kept.includes(name)) rmSync(join(images, folder, name));
    }
  }
  await renderScreenshots(browser, url);
  await renderFeatureGraphic(browser);
  const made = screenshots.map(({ folder, name }) => `${folder}/${name}.png`);
  console.log(`${images.slice(repo.length + 1)}: featureGraphic.png, ${made.join(', ')}`);
  console.log(`(${readdirSync(images).length} entries)`);
} finally {
  await browser.close();
  server.close();
  rmSync(web, { recursive: true, force: true });
}
