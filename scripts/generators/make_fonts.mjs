// Cuts the app's two fonts down to what it draws, for both platforms:
//   assets/fonts/quote.ttf, public/fonts/quote.woff2  Lora (OFL) with every character of the
//                                        sayings, the signature and the position label
//   assets/fonts/icons.ttf, public/fonts/icons.woff2  Material Icons (Apache 2.0) with the
//                                        controls' glyphs
//   src/icons.json                       those glyphs' code points, by name
// TrueType for Android, WOFF2 for the web build (public/ is served as it is).
// Run it whenever the sayings or the icons change: node scripts/generators/make_fonts.mjs
// (a Jest test checks that every character of the sayings is in quote.ttf).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { writeFile } from '../lib/write_if_changed.mjs';

const repo = resolve(import.meta.dirname, '../..');
const require = createRequire(import.meta.url);
const folders = { truetype: join(repo, 'assets/fonts'), woff2: join(repo, 'public/fonts') };

/** The icons the controls draw. */
const iconNames = ['refresh', 'share', 'navigate-before', 'navigate-next', 'privacy-tip'];

/** The sayings, read from src/data.ts without running the app. */
function sayings() {
  const source = readFileSync(join(repo, 'src/data.ts'), 'utf8');
  const file = ts.createSourceFile('data.ts', source, ts.ScriptTarget.ES2022, true);
  const texts = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

async function write(name, font, text) {
  for (const [format, extension] of [
    ['truetype', 'ttf'],
    ['woff2', 'woff2'],
  ]) {
    const subset = await subsetFont(font, text, { targetFormat: format });
    const file = join(folders[format], `${name}.${extension}`);
    writeFile(file, subset);
    console.log(`${file.slice(repo.length + 1)}: ${subset.length} bytes`);
  }
}

// Everything the quote font draws: the sayings, and what quote_characters.json lists besides
// them (the signature, the label's digits and slash), which the font's test reads too.
const besides = JSON.parse(
  readFileSync(join(repo, 'src/platform/fonts/quote_characters.json'), 'utf8'),
);
const quoteText = [...new Set([...sayings().join(''), ...Object.values(besides).join('')])]
  .sort()
  .join('');
await write(
  'quote',
  readFileSync(require.resolve('@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf')),
  quoteText,
);

const glyphMap = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);
const icons = Object.fromEntries(iconNames.map((name) => [name, glyphMap[name]]));
await write(
  'icons',
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  Object.values(icons)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join(''),
);
writeFile(join(repo, 'src/icons.json'), `${JSON.stringify(icons, null, 2)}\n`);
console.log('src/icons.json');
