// URL launcher on web: a new tab that knows nothing of the page that opened it.
import type { UrlLauncher } from './types';

export const urlLauncher = {
  async openExternal(url: string): Promise<boolean> {
    // With noopener the browser hands back no window, so a blocked tab cannot be told from an
    // opened one: only a refusal that throws counts as no.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
