// A surface for the host's own tests: the UI manager on a 360 × 800 screen, and trees built by
// hand and committed as React commits them.
import { resolve } from 'node:path';

import { EventLoop } from './event_loop.mjs';
import { Fabric } from './fabric.mjs';
import { Typefaces } from './text.mjs';

const root = resolve(import.meta.dirname, '..');
export const rootTag = 1;

export function handBuiltSurface() {
  const loop = new EventLoop();
  const fabric = new Fabric({
    loop,
    scale: 2,
    fontScale: 1,
    record: () => {},
    padding: () => null,
    typefaces: new Typefaces({ root, registered: new Map() }),
  });
  fabric.startSurface(rootTag, 360, 800);
  const ui = fabric.binding();
  let nextTag = 2;
  /** A node, with its children. */
  const node = (viewName, props, ...children) => {
    const made = ui.createNode(nextTag++, viewName, rootTag, props, null);
    for (const child of children) ui.appendChild(made, child);
    return made;
  };
  /** Commits `children` as the root's, in a task of its own, and runs `after` in that task. */
  const commitInTask = (children, after = () => {}) =>
    loop.runTask(() => {
      ui.completeRoot(rootTag, children);
      after();
    });
  return { loop, fabric, ui, node, commitInTask };
}
