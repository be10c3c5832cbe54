// The phone's hit-testing on trees made by hand, as TouchTargetHelper.kt finds a touch's view:
// through transforms (a view drawn elsewhere is touched where it is drawn; one scaled to nothing
// takes no touch), never past a view that clips, and the last mounted first.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { handBuiltSurface, rootTag } from './hand_built.mjs';
import { AppProcess } from './phone.mjs';

/** A tree of views committed by hand, and the phone's touch and drawing over it. */
async function committed(build) {
  const { fabric, node, commitInTask } = handBuiltSurface();
  await commitInTask(build((props, ...children) => node('RCTView', props, ...children)));
  const phone = /** @type {AppProcess} */ (Object.create(AppProcess.prototype));
  Object.defineProperty(phone, 'fabric', { value: fabric });
  phone.rootTag = rootTag;
  /** The testID of the view a touch at (x, y) reaches. */
  const hit = (x, y) => phone.touchTarget(x, y)?.props.testID ?? null;
  return { phone, hit, fabric };
}

/** A 100 × 100 button at the top left, with `props`, inside `wrap` when given. */
const button = (props = {}) => ({
  testID: 'button',
  accessible: true,
  position: 'absolute',
  left: 0,
  top: 0,
  width: 100,
  height: 100,
  ...props,
});

describe("the phone's touches", () => {
  /** @type {[string, Record<string, unknown>, [number, number], string | null][]} */
  const cases = [
    ['a button where it is laid out', {}, [50, 50], 'button'],
    [
      'a button moved down 200 by its transform, at its old place',
      { transform: [{ translateY: 200 }] },
      [50, 50],
      null,
    ],
    [
      'a button moved down 200 by its transform, where it is drawn',
      { transform: [{ translateY: 200 }] },
      [50, 250],
      'button',
    ],
    [
      'a button scaled to half about its centre, near its edge',
      { transform: [{ scale: 0.5 }] },
      [10, 10],
      null,
    ],
    [
      'a button scaled to half about its centre, at its centre',
      { transform: [{ scale: 0.5 }] },
      [50, 50],
      'button',
    ],
    ['a button scaled to nothing', { transform: [{ scaleY: 0 }] }, [50, 50], null],
  ];
  for (const [what, props, [x, y], expected] of cases) {
    it(`reaches ${expected ?? 'nothing'} with a touch on ${what}`, async () => {
      const { hit } = await committed((node) => [node(button(props))]);
      assert.equal(hit(x, y), expected);
    });
  }

  it('never reaches a child past the bounds of a view that clips it, only within them', async () => {
    const { hit } = await committed((node) => [
      node(
        { testID: 'clip', overflow: 'hidden', width: 100, height: 40 },
        node(button({ testID: 'inside' })),
      ),
    ]);
    assert.deepEqual([hit(50, 20), hit(50, 70)], ['inside', null]);
  });

  it('reaches the view mounted last where two overlap, as Fabric orders them', async () => {
    const { hit } = await committed((node) => [
      node(button({ testID: 'raised', zIndex: 1 })),
      node(button({ testID: 'later' })),
    ]);
    assert.equal(hit(50, 50), 'raised');
  });

  it('draws a view where its ancestors move it', async () => {
    const { phone, fabric } = await committed((node) => [
      node(
        { testID: 'row', collapsable: false, transform: [{ translateY: 60 }], height: 300 },
        node(button()),
      ),
    ]);
    const view = fabric.mountedViews().find((v) => v.props.testID === 'button');
    assert.deepEqual(phone.drawn(view), { x: 0, y: 60, width: 100, height: 100 });
  });
});
