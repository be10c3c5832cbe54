// The MainActivity lines, on the template's own MainActivity.kt.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { withLightBars } from './with_light_system_bars';

const template = join(__dirname, '../../node_modules/expo/template.tgz');
const mainActivity = execFileSync(
  'tar',
  ['-xOzf', template, 'package/android/app/src/main/java/com/helloworld/MainActivity.kt'],
  { encoding: 'utf8' },
);
const lines = (contents: string) => contents.split('\n').map((line) => line.trim());

describe("MainActivity's light system bars", () => {
  it('go right after super.onCreate, once however often a prebuild runs', () => {
    const once = withLightBars(mainActivity, 'kt');
    expect(withLightBars(once, 'kt')).toBe(once);
    const body = lines(once);
    const at = body.indexOf('super.onCreate(null)');
    expect(body.slice(at + 1, at + 4)).toEqual([
      expect.stringMatching(/^\/\/ @generated begin ferrin-light-system-bars /),
      '@Suppress("DEPRECATION")',
      'window.navigationBarColor = android.graphics.Color.TRANSPARENT',
    ]);
    // Light icons: the appearance of a light bar, with dark icons, is off for both bars.
    expect(body.filter((line) => line.includes('isAppearanceLight'))).toEqual([
      'isAppearanceLightStatusBars = false',
      'isAppearanceLightNavigationBars = false',
    ]);
  });

  it('replace an older copy of themselves', () => {
    // As an earlier version of these lines left it: other lines, so another hash in the tag.
    const older = withLightBars(mainActivity, 'kt')
      .replace('isAppearanceLightNavigationBars = false', 'isAppearanceLightNavigationBars = true')
      .replace(/sync-[0-9a-f]+/, 'sync-0123456789abcdef');
    const mended = withLightBars(older, 'kt');
    expect(mended).toBe(withLightBars(mainActivity, 'kt'));
  });

  it.each<[string, string, string]>([
    ['a Java activity', mainActivity, 'java'],
    [
      'no super.onCreate(null)',
      mainActivity.replace('super.onCreate(null)', 'super.onCreate(b)'),
      'kt',
    ],
  ])('refuse %s', (_name, contents, language) => {
    expect(() => withLightBars(contents, language)).toThrow(
      'MainActivity.kt has no super.onCreate(null) to set the system bars after',
    );
  });
});
