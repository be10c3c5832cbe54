// @ts-check
// Texts that only the build-time code holds: its validators' messages and the placeholder
// publisher's name (a build that is not for the store links the placeholder's site, so its
// address may be in the bundle). The checks of the exported bundles (e2e/build.test.mjs for the web,
// scripts/checks/check_android.mjs for Android) find none of them there: the app reads its settings
// from the app config's extra, never from this folder's modules.
const buildOnlyTexts = Object.freeze([
  'publisherProblems',
  'is not valid: expected',
  'is not ready for',
  'still hold Google',
  'Publisher name (placeholder)',
]);

module.exports = { buildOnlyTexts };
