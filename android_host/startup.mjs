// The start of a bundle in the host: the JavaScript thread's time from the bundle's load to the
// first commit that shows `text`, the layout of commits (the native side's work) left out. V8 is
// not Hermes: the figure compares two bundles run the same way, and one build with the next.
import { AppProcess, Phone } from './phone.mjs';

/**
 * @param {{ root: string, dist: string, appConfig: object, shows: (text: string) => boolean }} options
 */
export async function startupMs({ root, dist, appConfig, shows }) {
  const phone = new Phone({ root, dist, appConfig });
  const app = new AppProcess(phone);
  const { fabric, loop } = app.host;
  let at = null;
  fabric.commitListeners.push((_rootTag, views) => {
    if (at !== null) return;
    for (const view of views.values()) {
      if (view.viewName === 'RCTRawText' && shows(String(view.props.text ?? ''))) {
        at = loop.busy() - fabric.layoutMs;
        return;
      }
    }
  });
  await app.start();
  while (at === null) {
    if (!(await loop.next())) throw new Error(`${dist}: nothing shown`);
  }
  return at;
}
