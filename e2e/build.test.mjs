// The web export carries the build-time settings it was made with, even right after an export
// made with other values (the transform cache must not hand one build's modules to another), and
// the bundle the page loads opens with the compile hint (config/compile_hints.js).
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';

import { buildOnlyTexts } from '../config/build_only.js';
import { compileHint } from '../config/compile_hints.js';
import { exportApp } from '../scripts/generators/export_app.mjs';

/** The web build as it ships, with `env` on top. */
const exportWeb = (outputDir, env) => exportApp({ outputDir, env });

const bundleOf = (dist) => {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
};

test('two exports made one after the other with different settings differ', () => {
  const work = mkdtempSync(join(tmpdir(), 'quotes-web-'));
  try {
    exportWeb(join(work, 'default'), {});
    exportWeb(join(work, 'other'), {
      EXPO_PUBLIC_PLATFORM_CONSOLE: 'off',
      STORE_HOST: 'store.example.com',
      DAILY_NOTIFICATION_TIME: '21:45',
    });
    const [first, second] = [bundleOf(join(work, 'default')), bundleOf(join(work, 'other'))];
    assert.ok(second.includes('store.example.com') && !first.includes('store.example.com'));
    assert.ok(first.includes('Platform console') && !second.includes('Platform console'));
    assert.ok(second.includes('21:45') && !first.includes('21:45'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

test('the script the page loads opens with the compile hint, as its very first line', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  assert.equal(scripts.length, 1, html);
  const bundle = await (await request.get(scripts[0])).text();
  assert.ok(bundle.startsWith(compileHint), bundle.slice(0, 80));
});

test('the bundle holds no build-time code: no validator, no placeholder', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const [, src] = /<script src="([^"]+)"/.exec(html);
  const bundle = await (await request.get(src)).text();
  assert.deepEqual(
    buildOnlyTexts.filter((text) => bundle.includes(text)),
    [],
  );
});
