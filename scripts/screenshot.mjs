// Takes the README's pictures from the web export (run `npm run export:web` first):
//   docs/home.png     the phone's screen, 412 × 915, showing the longest saying
//   docs/preview.png  the web preview: the app beside its platform console
// Run: node scripts/screenshot.mjs
import { launchChromium } from './chromium.mjs';
import { serveStatic } from './static_site.mjs';

const { server, url } = await serveStatic('dist');
const browser = await launchChromium();
try {
  const page = await browser.newPage({
    viewport: { width: 1000, height: 960 },
    deviceScaleFactor: 2,
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  // Reload on the longest saying, as the preview's own random seam picks it.
  const longest = await page.evaluate(() => {
    const { quotes } = window.platformPreview;
    return quotes.indexOf(quotes.reduce((a, b) => (b.length > a.length ? b : a)));
  });
  await page.goto(`${url}/?draws=${longest}`);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  await page.getByLabel('Test banner ad').waitFor();
  await page.waitForTimeout(500);
  await page.locator('#root').screenshot({ path: 'docs/home.png' });
  await page.screenshot({ path: 'docs/preview.png' });
  console.log(`docs/home.png, docs/preview.png (saying ${longest})`);
} finally {
  await browser.close();
  server.close();
}
