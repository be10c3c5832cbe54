// Takes the README's pictures from the web export (run `npm run export:web` first):
//   docs/home.png     the phone's screen, 412 × 915, showing the longest saying
//   docs/preview.png  the web preview: the app beside its platform console
// Run: node scripts/generators/screenshot.mjs
import { launchChromium } from '../lib/chromium.mjs';
import { serveStatic } from '../lib/static_site.mjs';
import { writeImage } from '../lib/write_if_changed.mjs';

const { server, url } = await serveStatic('dist');
const browser = await launchChromium();
try {
  const page = await browser.newPage({
    viewport: { width: 1000, height: 960 },
    deviceScaleFactor: 2,
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  // Reload on the longest saying, as the preview's own random seam picks it, with the first
  // saying as the notification's, so the same sayings make the same pictures.
  const longest = await page.evaluate(() => {
    const { quotes } = /** @type {{ platformPreview: { quotes: string[] } }} */ (
      /** @type {unknown} */ (window)
    ).platformPreview;
    return quotes.indexOf(quotes.reduce((a, b) => (b.length > a.length ? b : a)));
  });
  await page.goto(`${url}/?draws=${longest},0`);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  await page.getByLabel('Test banner ad').waitFor();
  const requests = page.getByRole('list', { name: 'Ad requests' });
  for (const kind of ['banner', 'interstitial']) {
    await requests.getByText(new RegExp(`^${kind} #\\d+: .*loaded$`)).waitFor();
  }
  await page.evaluate(() => document.fonts.ready);
  await writeImage('docs/home.png', await page.locator('#root').screenshot());
  await writeImage('docs/preview.png', await page.screenshot());
  console.log(`docs/home.png, docs/preview.png (saying ${longest})`);
} finally {
  await browser.close();
  server.close();
}
