// App-wide constants.
import type { AnaSayfa } from './main';
import { createPageStackHandle } from './infra/page_stack';

/** The one handle on the page stack, for code that runs outside any page. */
export const navigatorKey = createPageStackHandle<AnaSayfa>();
