// Renders the store listing's images into fastlane/metadata/android/en-US/images/ (fastlane
// supply's layout), from the app's web build as it ships (the preview's console off):
//   phoneScreenshots/*.png      1080 × 1920: a 360 × 640 phone at 3×
//   sevenInchScreenshots/*.png  1200 × 1920: a 600 × 960 seven-inch tablet at 2×
//   tenInchScreenshots/*.png    2560 × 1600 and 1600 × 2560: a 1280 × 800 ten-inch tablet at 2×
//   featureGraphic.png          1024 × 500: the painting, the gradient, the icon's mark, the title
// All are 24-bit PNG (no alpha), as Play asks of screenshots and the feature graphic; the icon
// comes from scripts/make_icons.mjs. They are renderings of the page's layout in Chromium, not
// device screenshots: replace them with those once a device has taken them.
// The system font is Android's, Roboto, from Debian's fonts-roboto. The banner slot holds a
// neutral 320 × 50 box marked "Ad", where a phone shows an advertiser's banner (see
// docs/release.md). Run: node scripts/make_store_images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { launchChromium } from './chromium.mjs';
import { exportShipped } from './export_shipped.mjs';
import { serveStatic } from './static_site.mjs';

const repo = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const images = join(repo, 'fastlane/metadata/android/en-US/images');
const pageColor = '#37474F';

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
  exportShipped({ cwd: repo, platform: 'web', outputDir, quiet: false });
  return outputDir;
}

/** A PNG with the alpha channel flattened onto the page colour: 24-bit, as Play asks. */
const opaquePng = (png, file) =>
  sharp(png)
    .flatten({ background: pageColor })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toFile(file);

/** Where the phone shows an ad, a plain box of the banner's size, marked as an ad. */
function neutralBanner() {
  const banner = document.querySelector('[aria-label="Test banner ad"]');
  if (!banner) throw new Error('no banner in the slot');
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
    await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
    await page.getByLabel('Test banner ad').waitFor();
    await page.evaluate(neutralBanner);
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(join(images, folder), { recursive: true });
    await opaquePng(await page.screenshot(), join(images, folder, `${name}.png`));
    await page.close();
  }
}

const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString('base64')}`;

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
      rgba(55, 71, 79, 0.35) 0%, rgba(55, 71, 79, 0.8) 45%, rgba(55, 71, 79, 0.95) 100%); }
    .mark { position: absolute; left: 56px; top: 110px; width: 280px; height: 280px;
      background: url(${mark}) center / contain no-repeat; }
    .words { position: absolute; left: 380px; right: 64px; top: 0; bottom: 0; display: flex;
      flex-direction: column; justify-content: center; color: #FFFFFF; font-family: Lora; }
    h1 { margin: 0; font-size: 64px; font-weight: 400; line-height: 1.1; }
    p { margin: 24px 0 0; font-size: 28px; font-style: italic; color: #ECEFF1; }
  </style></head><body>
    <div class="picture"></div><div class="shade"></div><div class="mark"></div>
    <div class="words"><h1>Ferrin Oaksby Quotes</h1><p>One saying at a time, and a new one every day.</p></div>
  </body></html>`);
  await page.evaluate(() => document.fonts.ready);
  await opaquePng(await page.screenshot(), join(images, 'featureGraphic.png'));
  await page.close();
}

requireRoboto();
const web = exportWeb();
const { server, url } = await serveStatic(web);
const browser = await launchChromium();
try {
  for (const { folder } of screenshots)
    rmSync(join(images, folder), { recursive: true, force: true });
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
