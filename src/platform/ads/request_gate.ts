// The gate that holds ad requests until consent allows them, on both platforms: on Android in
// front of the ads library, in the browser in front of the simulated SDK, so that the preview and
// its tests run the gate the phone runs.
import { log } from '../../infra/log';

export interface RequestGate {
  /**
   * Runs `request` once ads may be requested: at once if they may. Answers the call that drops
   * it while it still waits, so nothing of a page that is gone is kept until consent.
   */
  whenAllowed(request: () => void): () => void;
  /** Ads may be requested from now on: the waiting requests go out, oldest first. */
  open(): void;
  /** How many requests wait. */
  readonly waiting: number;
  /** Closed again, with nothing waiting: an SDK that has not started. */
  reset(): void;
}

/** A closed gate. A request that throws goes to the error log, and the others still go out. */
export function requestGate(): RequestGate {
  let isOpen = false;
  const waiting = new Set<() => void>();
  const send = (request: () => void) => {
    try {
      request();
    } catch (error) {
      log.error(error);
    }
  };
  return {
    whenAllowed(request) {
      if (isOpen) {
        send(request);
        return () => {};
      }
      // Its own entry, so that the same request made twice waits twice.
      const entry = () => request();
      waiting.add(entry);
      return () => waiting.delete(entry);
    },
    open() {
      isOpen = true;
      const requests = [...waiting];
      waiting.clear();
      requests.forEach(send);
    },
    get waiting() {
      return waiting.size;
    },
    reset() {
      isOpen = false;
      waiting.clear();
    },
  };
}
