// URL launcher on web: a new tab that knows nothing of the page that opened it.
import { records } from '../../infra/observable';
import type { UrlLauncher } from './types';

/** Every URL the app asked to open. */
export const launchedUrls = records<string>();

export const urlLauncher = {
  async openExternal(url: string): Promise<void> {
    launchedUrls.add(url);
    // With noopener the browser hands back no window, so a blocked tab cannot be told from an
    // opened one: only a refusal that throws counts as one.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
