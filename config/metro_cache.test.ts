// Metro's cache is keyed on everything the build inlines: a build made after a change to a
// setting or to config/publisher.json must not reuse modules transformed with the old values.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repo = join(__dirname, '..');

/** The cache key of the Metro config in `root`, loaded by Node as the Expo CLI loads it. */
function cacheKey(root: string, env: Record<string, string> = {}): string {
  const script = `process.stdout.write(require(${JSON.stringify(join(root, 'metro.config.js'))}).cacheVersion)`;
  return execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'quotes-metro-'));
  for (const entry of [
    'metro.config.js',
    'app.config.ts',
    'package.json',
    'config',
    'assets',
    'src/palette.json',
    'src/platform/fonts/families.json',
  ]) {
    cpSync(join(repo, entry), join(root, entry), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("Metro's cache key", () => {
  it.each<[string, () => string]>([
    ['a build setting', () => cacheKey(root, { STORE_HOST: 'store.example.org' })],
    ['a public variable', () => cacheKey(root, { EXPO_PUBLIC_PLATFORM_CONSOLE: 'off' })],
    [
      'the publisher',
      () => {
        const file = join(root, 'config/publisher.json');
        writeFileSync(
          file,
          JSON.stringify({
            name: 'Quill & Lantern Books Ltd',
            email: 'privacy@quillandlantern.co.uk',
            website: 'https://quillandlantern.co.uk',
            easProjectId: '',
          }),
        );
        try {
          return cacheKey(root);
        } finally {
          cpSync(join(repo, 'config/publisher.json'), file);
        }
      },
    ],
  ])('changes with %s', (_name, changed) => {
    const before = cacheKey(root);
    expect(changed()).not.toBe(before);
    expect(cacheKey(root)).toBe(before);
  });
});
