// Takes the README's pictures from the web export (run `npm run export:web` first):
//   docs/home.png     the phone's screen, 412 × 915, showing the longest saying
//   docs/preview.png  the web preview: the app beside its platform console
// Run: node scripts/screenshot.mjs
import { launchChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const longestIndex = 114;

const { server, url } = await serve('dist');
const browser = await launchChromium();
try {
  const page = await browser.newPage({
    viewport: { width: 1000, height: 960 },
    deviceScaleFactor: 2,
  });
  // Every random draw lands on the longest saying.
  await page.addInitScript((index) => {
    Math.random = () => (index + 0.5) / 117;
  }, longestIndex);
  await page.goto(url);
  await page.getByRole('button', { name: `${longestIndex} / 116` }).waitFor();
  await page.getByLabel('Test banner ad').waitFor();
  await page.waitForTimeout(500);
  await page.locator('#root').screenshot({ path: 'docs/home.png' });
  await page.screenshot({ path: 'docs/preview.png' });
  console.log('docs/home.png, docs/preview.png');
} finally {
  await browser.close();
  server.close();
}
