// @ts-check
// Expo's tree shaking of unused exports (SDK 58 still calls it unstable), which leaves out the
// code nothing imports: every export of the app takes it, the web's and Android's. The web build
// passes every browser test and the benchmark shaken; Android's release bundle passes the headless
// host's scenarios shaken and unshaken alike (docs/decisions.md#both-builds-are-tree-shaken).
// Both flags are read by the Expo CLI; eas.json's build profiles set them for EAS, and the
// benchmark turns them off by the same names to compare.
const shakenEnv = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** The same flags off, as Expo builds by default. */
const unshakenEnv = Object.freeze(
  Object.fromEntries(Object.keys(shakenEnv).map((name) => [name, '0'])),
);

module.exports = { shakenEnv, unshakenEnv };
