// Runs asynchronous requests to a platform service one after another, in the order issued.

/**
 * A queue for one service: every call waits until the request before it has settled, whether
 * that one succeeded or failed, and answers with its own request's outcome.
 */
export function serialQueue(): <T>(request: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (request) => {
    const next = last.then(request, request);
    last = next.catch(() => undefined);
    return next;
  };
}
