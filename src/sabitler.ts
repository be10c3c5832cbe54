// App-wide constants.
import { createPageStackHandle } from './page_stack';

/**
 * What a home page is made with (main.tsx's `AnaSayfa`): the quote it was opened for, if it came
 * from a notification. It stands here, below the pages, so that what opens a page needs nothing
 * of the page itself.
 */
export interface HomePageArgs {
  notificationQuote: string;
  fromNotification: boolean;
}

/** The one handle on the page stack, for code that runs outside any page. */
export const navigatorKey = createPageStackHandle<HomePageArgs>();
