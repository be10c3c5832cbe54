import { SourceMap } from 'node:module';

import { compileHint, withCompileHints } from './compile_hints';

// Two lines of bundle, each mapped to the same line of its own source.
const code = 'first();\nsecond();';
const plainMap = { version: 3, sources: ['entry.js'], names: [], mappings: 'AAAA;AACA' };
const indexedMap = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { ...plainMap, mappings: 'AAAA' } },
    {
      offset: { line: 1, column: 0 },
      map: { ...plainMap, sources: ['second.js'], mappings: 'AAAA' },
    },
  ],
};

const js = (filename: string, isAsync = false) => ({
  filename,
  originFilename: 'index.ts',
  type: 'js',
  metadata: { isAsync },
  source: code,
});
const map = (filename: string, source: object) => ({
  filename,
  originFilename: 'index.ts',
  type: 'map',
  metadata: {},
  source: JSON.stringify(source),
});

const graph = (platform: string) => ({ transformOptions: { platform } });
type Asset = { filename: string; source: string };

async function serialize(output: unknown, platform = 'web') {
  const serializer = withCompileHints(async () => output);
  return serializer('index.ts', [], graph(platform), {});
}

/** Where the source map sends the start of `text` in the bundle. */
function origin(bundle: Asset, sourceMap: Asset, text: string) {
  const lines = bundle.source.split('\n');
  const line = lines.findIndex((l) => l.includes(text));
  const entry = new SourceMap(JSON.parse(sourceMap.source)).findEntry(
    line,
    lines[line]!.indexOf(text),
  );
  return 'originalSource' in entry ? `${entry.originalSource}:${entry.originalLine}` : 'nowhere';
}

describe('the compile hint of the web bundle', () => {
  it.each([
    ['a plain source map', plainMap, 'entry.js:1'],
    ['an indexed source map', indexedMap, 'second.js:0'],
  ])(
    'opens the bundle that loads at the start, and %s still finds each line',
    async (_, sourceMap, secondOrigin) => {
      const { artifacts } = await serialize({
        artifacts: [js('index.js'), map('index.js.map', sourceMap)],
        assets: [],
      });
      const [bundle, bundleMap] = artifacts as Asset[];
      expect(bundle!.source).toBe(`${compileHint}${code}`);
      expect(bundle!.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
      expect(origin(bundle!, bundleMap!, 'first')).toBe('entry.js:0');
      expect(origin(bundle!, bundleMap!, 'second')).toBe(secondOrigin);
    },
  );

  it('leaves a chunk that import() loads, its map, and every other platform as they are', async () => {
    const lazy = [js('lazy.js', true), map('lazy.js.map', plainMap)];
    expect(await serialize(lazy)).toEqual(lazy);
    for (const platform of ['android', 'ios']) {
      const native = { artifacts: [js('index.js'), map('index.js.map', plainMap)], assets: [] };
      expect(await serialize(native, platform)).toEqual(native);
    }
  });

  it('leaves the dev server’s bundle, which is text, as it is', async () => {
    expect(await serialize(code)).toBe(code);
  });
});
