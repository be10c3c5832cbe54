// The cited-sources check on citations and package trees of its own.
import { checkCitations } from './cited_sources';

/**
 * Paths as they stand under node_modules, so the first segment (or the scope and name) is the
 * package. SafeAreaView.kt is here twice on purpose, under two packages, to give the ambiguous
 * case. The order matters too: the content test below picks entries 0 and 5 by index, so add new
 * paths at the end.
 */
const tree = [
  'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/TouchTargetHelper.kt',
  'react-native/Libraries/Core/setUpTimers.js',
  'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaView.kt',
  'some-other-view/android/src/main/java/org/example/SafeAreaView.kt',
  'expo/node_modules/@expo/cli/build/metro-require/require.js',
  'react-native/ReactCommon/react/renderer/mounting/internal/sliceChildShadowNodeViewPairs.cpp',
  'react-native/ReactCommon/react/renderer/components/view/ConcreteViewShadowNode.h',
];

describe('the cited-sources check', () => {
  // Each row holds a title, the comment text to scan and the two lists expected from it. Empty
  // lists mean either that the citation was found or that it was never counted, as with
  // MainActivity.kt, which is skipped by name, and Array.cpp, which the pattern rejects because a
  // slash stands before it.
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
    [
      "React Native's C++ and its headers",
      '// sliceChildShadowNodeViewPairs.cpp, ConcreteViewShadowNode.h',
      { missing: [], ambiguous: [] },
    ],
    [
      'a C++ file no package holds',
      '// Differentiator.cpp',
      { missing: ['Differentiator.cpp'], ambiguous: [] },
    ],
    [
      "another repository's C++ by its path, left alone",
      "// Hermes's lib/VM/JSLib/Array.cpp",
      { missing: [], ambiguous: [] },
    ],
  ])('tells %s', (_name, comment, verdict) => {
    // Without `hashOf` and `read` the content comparison is skipped, so these rows test the lookup
    // alone.
    const { missing, ambiguous } = checkCitations({
      sources: new Map([['src/probe.ts', comment]]),
      files: tree,
    });
    expect({ missing, ambiguous }).toEqual(verdict);
  });

  // Each cited file's content as it was when read: a file an upgrade changed is named.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'passes files as they were read',
      { 'TouchTargetHelper.kt': 'kt-1', 'sliceChildShadowNodeViewPairs.cpp': 'cpp-1' },
      [],
    ],
    [
      'names a file whose content changed',
      { 'TouchTargetHelper.kt': 'kt-1', 'sliceChildShadowNodeViewPairs.cpp': 'cpp-0' },
      [
        'sliceChildShadowNodeViewPairs.cpp (react-native/ReactCommon/react/renderer/mounting/internal/sliceChildShadowNodeViewPairs.cpp)',
      ],
    ],
    [
      'names a file never read',
      { 'TouchTargetHelper.kt': 'kt-1' },
      [
        'sliceChildShadowNodeViewPairs.cpp (react-native/ReactCommon/react/renderer/mounting/internal/sliceChildShadowNodeViewPairs.cpp)',
      ],
    ],
  ])('%s', (_name, read, changed) => {
    const contents: Record<string, string> = {
      [tree[0]!]: 'kt-1',
      [tree[5]!]: 'cpp-1',
    };
    const verdict = checkCitations({
      sources: new Map([
        ['src/probe.ts', '// TouchTargetHelper.kt, sliceChildShadowNodeViewPairs.cpp'],
      ]),
      files: tree,
      // `hashOf` gets the path a citation was found at, while `read` is keyed by the cited name.
      // With 'cpp-0' recorded, 'cpp-1' differs and the file is named; with no record, undefined
      // differs from 'cpp-1' just the same, so a file never read counts as changed.
      hashOf: (path) => contents[path] ?? 'other',
      read,
    });
    expect(verdict.changed).toEqual(changed);
  });
});
