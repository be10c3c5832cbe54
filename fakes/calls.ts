// A fake native side's record of the calls made of it, and waits on them: one for each of the
// fakes, in Jest and in the headless Android host alike.

export type Call = [string, ...unknown[]];

/** The calls, in order, `record` to add one, and `whenCalled` to wait for one. */
export function callLog() {
  const calls: Call[] = [];
  /** Who waits for a call, by its name and the number of such calls it waits for. */
  const waiting: { name: string; count: number; called: () => void }[] = [];
  const answerWaiting = () => {
    for (const waiter of [...waiting]) {
      if (calls.filter(([called]) => called === waiter.name).length < waiter.count) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.called();
    }
  };
  return {
    calls,
    record(name: string, args: unknown[]): void {
      calls.push([name, ...args]);
      answerWaiting();
    },
    /** Resolves once `name` has been called `count` times in all. */
    whenCalled: (name: string, count = 1) =>
      new Promise<void>((called) => {
        waiting.push({ name, count, called });
        answerWaiting();
      }),
  };
}
