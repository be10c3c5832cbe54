// The check of the code's pointers to the decisions, on texts of its own.
import { brokenPointers } from './doc_links';

const decisions = [
  '# Decisions',
  '',
  '## The focus follows the pages',
  '',
  '### A sub-heading, which is no decision',
  '',
  "## Leave to post notifications is asked for, once: Android's way",
  '',
].join('\n');

describe('the pointers to the decisions', () => {
  it.each<[string, string, boolean]>([
    ['a heading, as GitHub writes its anchor', 'the-focus-follows-the-pages', false],
    [
      'a heading with punctuation, dropped from its anchor',
      'leave-to-post-notifications-is-asked-for-once-androids-way',
      false,
    ],
    ['no heading of that name', 'the-focus-follows-the-page', true],
    ['a sub-heading, which is no decision', 'a-sub-heading-which-is-no-decision', true],
    ['no anchor at all', '', true],
    ['an anchor in capitals', 'The-focus-follows-the-pages', true],
  ])('a pointer to %s ("%s"), broken: %s', (_name, anchor, broken) => {
    const pointer = `src/main.tsx:12:docs/decisions.md${anchor ? `#${anchor}` : ''}`;
    expect(brokenPointers(decisions, [pointer])).toEqual(broken ? [pointer] : []);
  });

  it('names every broken pointer, in order', () => {
    const pointers = [
      'a.ts:1:docs/decisions.md#nowhere',
      'b.ts:2:docs/decisions.md#the-focus-follows-the-pages',
      'c.ts:3:docs/decisions.md#elsewhere',
    ];
    expect(brokenPointers(decisions, pointers)).toEqual([pointers[0], pointers[2]]);
  });
});
