// The cited-sources check on citations and package trees of its own.
import { checkCitations } from './cited_sources';

const tree = [
  'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/TouchTargetHelper.kt',
  'react-native/Libraries/Core/setUpTimers.js',
  'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaView.kt',
  'some-other-view/android/src/main/java/org/example/SafeAreaView.kt',
  'expo/node_modules/@expo/cli/build/metro-require/require.js',
];

describe('the cited-sources check', () => {
  it.each<[string, string, { missing: string[]; ambiguous: string[] }]>([
    [
      'a native source found in one package',
      '// TouchTargetHelper.kt',
      { missing: [], ambiguous: [] },
    ],
    ["React Native's JavaScript by its name", '// setUpTimers.js', { missing: [], ambiguous: [] }],
    [
      'a native source no package holds',
      '// NoSuchHelper.kt',
      { missing: ['NoSuchHelper.kt'], ambiguous: [] },
    ],
    [
      'a bare name that stands in two packages',
      '// SafeAreaView.kt',
      {
        missing: [],
        ambiguous: ['SafeAreaView.kt (in react-native-safe-area-context, some-other-view)'],
      },
    ],
    [
      "a library's file by a path it no longer has",
      '// react-native/Libraries/Core/setUpGone.js',
      { missing: ['react-native/Libraries/Core/setUpGone.js'], ambiguous: [] },
    ],
    ["the app's own MainActivity.kt", '// MainActivity.kt', { missing: [], ambiguous: [] }],
  ])('tells %s', (_name, comment, verdict) => {
    const { missing, ambiguous } = checkCitations({
      sources: new Map([['src/probe.ts', comment]]),
      files: tree,
    });
    expect({ missing, ambiguous }).toEqual(verdict);
  });
});
