// Takes docs/home.png: the web export at a 412 × 915 phone viewport, showing the longest saying.
// Run after `npm run export:web`: node scripts/screenshot.mjs
import { launchChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const longestIndex = 114;

const { server, url } = await serve('dist');
const browser = await launchChromium();
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
  });
  // Every random draw lands on the longest saying.
  await page.addInitScript((index) => {
    Math.random = () => (index + 0.5) / 117;
  }, longestIndex);
  await page.goto(url);
  await page.getByRole('button', { name: `${longestIndex} / 116` }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'docs/home.png' });
  console.log('docs/home.png');
} finally {
  await browser.close();
  server.close();
}
