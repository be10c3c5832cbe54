// The system bars in the browser: a web page has none of its own.
import type { SystemBars } from './types';

export const systemBars = {
  showLightIcons() {},
} satisfies SystemBars;
