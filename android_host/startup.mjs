// The start of a bundle in the host: the JavaScript thread's time from the bundle's load to the
// first commit that shows `text`, the layout of commits (the native side's work) left out, and
// how many commits came before it. V8 is not Hermes: the figure compares two bundles run the same
// way, and one build with the next.
import { AppProcess, Phone } from './phone.mjs';

/**
 * @param {{ root: string, dist: string, appConfig: object, shows: (text: string) => boolean }} options
 * @returns {Promise<{ ms: number, commitsBefore: number }>}
 */
export async function startup({ root, dist, appConfig, shows }) {
  const phone = new Phone({ root, dist, appConfig });
  const app = new AppProcess(phone);
  const { fabric, loop } = app.host;
  /** @type {{ ms: number, commitsBefore: number } | null} */
  let shown = null;
  let commits = 0;
  fabric.commitListeners.push((_rootTag, views) => {
    if (shown !== null) return;
    for (const view of views.values()) {
      if (view.viewName === 'RCTRawText' && shows(String(view.props.text ?? ''))) {
        shown = { ms: loop.busy() - fabric.layoutMs, commitsBefore: commits };
        return;
      }
    }
    commits++;
  });
  await app.start();
  while (shown === null) {
    if (!(await loop.next())) throw new Error(`${dist}: nothing shown`);
  }
  return shown;
}
