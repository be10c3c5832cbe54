// The app's sayings, read from src/data.ts, so the browser tests can check what a page shows.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const source = readFileSync(new URL('../src/data.ts', import.meta.url), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
});
const module = { exports: {} };
// The list needs nothing of the random source it imports.
new Function('require', 'module', 'exports', outputText)(() => ({}), module, module.exports);

/** @type {readonly string[]} */
export const quoteslist = module.exports.quoteslist;
