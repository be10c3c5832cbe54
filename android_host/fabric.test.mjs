// The host's UI manager on trees made by hand, each one a way an app goes wrong on a phone: a
// wrapper of layout props alone that Fabric flattens away (its size is no touch target), a view
// hidden by a view far above it, a focus sent in the task that commits its target, an accessibility
// event Android refuses. The host must see each as the phone does, or its scenarios prove nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { handBuiltSurface as surface, rootTag } from './hand_built.mjs';

describe('the host’s Fabric', () => {
  // What a 48-unit wrapper of a 20-unit button mounts: the wrapper or nothing, and the button in
  // the wrapper (a stacking context) or in the root (hoisted, or the wrapper flattened away).
  const wrapperProps = [
    ['layout props alone', { width: 48, height: 48 }, false, 'root'],
    ['a background colour', { width: 48, height: 48, backgroundColor: 0xff102030 }, true, 'root'],
    ['a testID', { width: 48, height: 48, testID: 'w' }, true, 'root'],
    ['a transparent background', { width: 48, height: 48, backgroundColor: 0 }, false, 'root'],
    ['collapsable false', { width: 48, height: 48, collapsable: false }, true, 'wrapper'],
    ['accessible', { width: 48, height: 48, accessible: true }, true, 'wrapper'],
    ['a touch handler', { width: 48, height: 48, onClick: true }, true, 'wrapper'],
    ['a zIndex', { width: 48, height: 48, zIndex: 1 }, true, 'wrapper'],
    ['a zIndex, static', { width: 48, height: 48, zIndex: 1, position: 'static' }, false, 'root'],
    ['display contents', { display: 'contents', collapsable: false }, false, 'root'],
  ];
  for (const [name, props, mounts, home] of wrapperProps) {
    it(`mounts a 48-unit wrapper with ${name} ${mounts ? 'as a view' : 'not at all'}, its child in the ${home}`, async () => {
      const { fabric, node, commitInTask } = surface();
      const button = node('RCTView', { width: 20, height: 20, accessible: true });
      const wrapper = node('RCTView', props, button);
      await commitInTask([wrapper]);
      assert.equal(fabric.mountedView(wrapper.tag) != null, mounts);
      const mountedButton = fabric.mountedView(button.tag);
      assert.deepEqual(
        [mountedButton?.parent, mountedButton?.page.width, mountedButton?.page.height],
        [home === 'wrapper' ? wrapper.tag : rootTag, 20, 20],
      );
    });
  }

  // The root's children in mount order (the last drawn on top, the first a touch tries).
  /** @type {[string, (node: (...args: any[]) => any) => any[], string[]][]} */
  const orders = [
    [
      "a testID's children after it, before its next sibling",
      (node) => [node('RCTView', { testID: 'a' }, node('A1'), node('A2')), node('B')],
      ['a', 'A1', 'A2', 'B'],
    ],
    [
      'a zIndex over later siblings, hoisted children among them',
      (node) => [
        node('RCTView', { zIndex: 1, testID: 'bar' }),
        node('RCTView', { testID: 'body' }, node('C', { zIndex: 2 }), node('D')),
      ],
      ['body', 'D', 'bar', 'C'],
    ],
    [
      "a static view's zIndex ignored, and it before every positioned sibling",
      (node) => [
        node('P'),
        node('RCTView', { zIndex: 5, position: 'static', testID: 'S' }, node('S1')),
        node('Q'),
      ],
      ['S', 'P', 'S1', 'Q'],
    ],
  ];
  for (const [what, tree, expected] of orders) {
    it(`mounts in the order Fabric slices: ${what}`, async () => {
      const { fabric, node, commitInTask } = surface();
      const named = (viewName, props = {}, ...children) =>
        viewName === 'RCTView'
          ? node(viewName, props, ...children)
          : node('RCTView', { ...props, testID: viewName, collapsable: false }, ...children);
      await commitInTask(tree(named));
      const rootView = fabric.mountedView(rootTag);
      assert.deepEqual(
        rootView?.children.map((tag) => fabric.mountedView(tag)?.props.testID),
        expected,
      );
    });
  }

  it('sees a view hidden from screen readers and from sight by views far above it', async () => {
    const { fabric, node, commitInTask } = surface();
    const leaf = node('RCTView', { accessible: true, width: 10, height: 10 });
    const middle = node('RCTView', { collapsable: false }, leaf);
    const hiding = node('RCTView', { importantForAccessibility: 'no-hide-descendants' }, middle);
    const shownLeaf = node('RCTView', { accessible: true, width: 10, height: 10 });
    const covered = node(
      'RCTView',
      { display: 'none' },
      node('RCTView', { collapsable: false }, shownLeaf),
    );
    await commitInTask([hiding, covered]);
    assert.deepEqual(
      [leaf, shownLeaf].map(({ tag }) => {
        const { mounted, shown, hiddenFromAccessibility } = fabric.uiState(tag);
        return { mounted, shown, hiddenFromAccessibility };
      }),
      [
        { mounted: true, shown: true, hiddenFromAccessibility: true },
        { mounted: true, shown: false, hiddenFromAccessibility: false },
      ],
    );
  });

  it('hands a commit to the UI thread at the end of its task: a focus sent in it finds no view', async () => {
    const { fabric, ui, node, commitInTask } = surface();
    const saying = node('RCTView', { accessible: true, width: 100, height: 40 });
    let inTask;
    await commitInTask([saying], () => {
      ui.sendAccessibilityEvent(saying, 'focus');
      inTask = fabric.mountedView(saying.tag);
    });
    assert.equal(inTask, null);
    assert.equal(fabric.accessibilityEvents[0].target.mounted, false);
    assert.equal(fabric.uiState(saying.tag).mounted, true);
  });

  it('goes down, as Android does, on an accessibility event of a type it does not know', async () => {
    const { fabric, ui, node, commitInTask } = surface();
    const saying = node('RCTView', { accessible: true, width: 100, height: 40 });
    await commitInTask([saying]);
    assert.throws(
      () => ui.sendAccessibilityEvent(saying, 'announce'),
      /IllegalArgumentException: sendAccessibilityEventFromJS: invalid eventType announce/,
    );
    assert.deepEqual(fabric.nativeCrashes, [
      'sendAccessibilityEventFromJS: invalid eventType announce',
    ]);
  });

  it('tries a view command once more in the next dispatch, then drops it with a soft exception', async () => {
    const { fabric, ui, node, loop, commitInTask } = surface();
    const mountedLater = node('RCTView', { width: 10, height: 10, collapsable: false });
    const neverMounted = node('RCTView', { width: 10, height: 10, collapsable: false });
    // Both sent in the task that commits the first: the commands run before its mount items.
    await commitInTask([mountedLater], () => {
      ui.dispatchCommand(mountedLater, 'focus', []);
      ui.dispatchCommand(neverMounted, 'focus', []);
    });
    assert.equal(fabric.commands.length, 0, 'nothing run before the first dispatch');
    await loop.runTask(() => {});
    await loop.runTask(() => {});
    assert.deepEqual(
      [fabric.commands.map((c) => c.tag), fabric.softExceptions, fabric.viewCommands],
      [[mountedLater.tag], ['Caught exception executing ViewCommand: focus'], []],
    );
  });
});
