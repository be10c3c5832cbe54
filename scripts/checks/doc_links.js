// @ts-check
// The code's pointers to the decisions (`docs/decisions.md#…` in a comment) that name no heading
// there, by the anchor GitHub and remark give a heading. Plain CommonJS, for the lint step and its
// test.
const GithubSlugger = require('github-slugger').default;

/** The anchors of the `## ` headings of `decisions`, the text of docs/decisions.md. */
function headingAnchors(/** @type {string} */ decisions) {
  const slugger = new GithubSlugger();
  return new Set(
    [...decisions.matchAll(/^## (.+)$/gm)].map(([, heading]) => slugger.slug(heading ?? '')),
  );
}

/**
 * Of `pointers` (lines as `git grep -n -o` prints them: "file:line:docs/decisions.md#anchor"),
 * those whose anchor is missing or names no heading of `decisions`.
 * @param {string} decisions
 * @param {string[]} pointers
 */
function brokenPointers(decisions, pointers) {
  const anchors = headingAnchors(decisions);
  return pointers.filter((line) => !anchors.has(line.split('#')[1] ?? ''));
}

module.exports = { brokenPointers, headingAnchors };
