// @ts-check
// The packages the platform adapters wrap: every package a file of src/platform/ imports but
// React and React Native, which the whole app draws with. Lint keeps the rest of src/ from
// importing them, so a new adapter's SDK is fenced off as soon as the adapter imports it.
// Plain CommonJS, for eslint.config.js.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const platform = join(__dirname, '../src/platform');
const everywhere = new Set(['react', 'react-native', 'react-dom']);

/** The package of import specifier `specifier`, or null for a relative one. */
function packageOf(/** @type {string} */ specifier) {
  if (specifier.startsWith('.')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** @returns {string[]} */
function wrappedPackages() {
  const found = new Set();
  for (const entry of readdirSync(platform, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) {
      continue;
    }
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, specifier] of text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)) {
      const name = packageOf(specifier);
      if (name && !everywhere.has(name)) found.add(name);
    }
  }
  return [...found].sort();
}

module.exports = { wrappedPackages };
