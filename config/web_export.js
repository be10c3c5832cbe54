// @ts-check
// How the web build is exported: with Expo's tree shaking of unused exports (SDK 58 still calls
// it unstable), which leaves out the code nothing imports. The web build takes it: every browser
// test and the benchmark pass on the shaken build. Android does not until a device has run a
// shaken release build (docs/device-checklist.md). Both flags are read by the Expo CLI; the
// benchmark turns them off by the same names to compare.
const webExportEnv = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** The same flags off, as Expo builds by default. */
const unshakenEnv = Object.freeze(
  Object.fromEntries(Object.keys(webExportEnv).map((name) => [name, '0'])),
);

module.exports = { webExportEnv, unshakenEnv };
