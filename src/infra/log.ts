// The app's console and error log, on every platform. A failed platform service ends here and
// nowhere else: the user never sees it and the page keeps working.
import { records } from './observable';

/** What reached the error log in this run, for the web preview's console. */
export const errorLog = records<string>();

export const log = {
  /** One plain line for the console log. */
  line(text: string): void {
    console.log(text);
  },
  /** A failure nothing in the app handles. */
  error(error: unknown): void {
    console.error(error);
    errorLog.add(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  },
};

/**
 * Issues a request to a platform service without waiting for its answer. A rejection goes to the
 * error log: left unhandled it would be lost, since React Native tracks unhandled rejections only
 * in development builds, and only as a warning (react-native/Libraries/Core/polyfillPromise.js).
 */
export function fireAndForget(request: () => Promise<unknown>): void {
  try {
    request().catch(log.error);
  } catch (error) {
    // A service that throws before handing back its promise is just as harmless.
    log.error(error);
  }
}
