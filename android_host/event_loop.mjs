// The JavaScript thread of a bridgeless React Native app, as the host runs it: one task at a time
// on a clock of its own, each task followed by its microtasks and then by its "update the
// rendering" step, where the views it committed go to the UI thread
// (RuntimeScheduler_Modern.cpp, runEventLoopTick: the task, performMicrotaskCheckpoint, then
// updateRendering). Time moves only when the host moves it, so a run is the same on any machine.

/**
 * @typedef {{ id: number, due: number, order: number, run: () => unknown, every?: number,
 *   expiration: number, priority: number }} Task
 */

/**
 * The runtime scheduler's priorities (SchedulerPriority.h) and how long a task of each may wait
 * before it expires (SchedulerPriorityUtils.h, timeoutForSchedulerPriority).
 */
export const priorities = { immediate: 1, userBlocking: 2, normal: 3, low: 4, idle: 5 };
const timeouts = { 1: 0, 2: 250, 3: 5000, 4: 10_000, 5: 300_000 };

/** Lets every microtask queued so far, and those they queue, run: Node runs them all first. */
const microtasksDone = () => new Promise((resolve) => setImmediate(resolve));

export class EventLoop {
  /** The clock, in milliseconds since the host started. */
  now = 0;
  /** @type {Task[]} */
  tasks = [];
  nextId = 1;
  order = 0;
  /** What the end of every task runs: the rendering update. @type {(() => void)[]} */
  endOfTask = [];
  /** Whether a task is running: its commits wait for its end. */
  inTask = false;
  /** The task running, if any. @type {Task | null} */
  current = null;
  /** Errors thrown out of a task, which the host reports as the phone would. @type {unknown[]} */
  uncaught = [];
  /** The wall-clock time spent in tasks, their microtasks included. */
  busyMs = 0;
  taskStart = 0;

  /**
   * Queues `run` as a task `delay` ms from now (every `every` ms after, for an interval); answers
   * its id.
   * @param {() => void} run
   * @param {number} [delay]
   * @param {number} [every]
   */
  schedule(run, delay = 0, every) {
    const id = this.nextId++;
    const due = this.now + Math.max(0, delay);
    // Native work reaches the JavaScript thread as immediate tasks, due when it comes
    // (RuntimeScheduler_Modern.cpp, scheduleWork).
    this.tasks.push({
      id,
      due,
      order: this.order++,
      run,
      every,
      expiration: due,
      priority: priorities.immediate,
    });
    return id;
  }

  /**
   * `nativeRuntimeScheduler`, as RuntimeSchedulerBinding.cpp installs it for React's Scheduler:
   * its tasks wait in the one queue by expiration time, each run on its own and followed by its
   * microtasks and the rendering update; a callback that answers a function keeps its place with
   * it (a continuation); `unstable_shouldYield` is true while another task would come first.
   */
  runtimeScheduler() {
    const loop = this;
    return {
      unstable_ImmediatePriority: priorities.immediate,
      unstable_UserBlockingPriority: priorities.userBlocking,
      unstable_NormalPriority: priorities.normal,
      unstable_LowPriority: priorities.low,
      unstable_IdlePriority: priorities.idle,
      unstable_scheduleCallback(priority, callback) {
        /** @type {Task} */
        const task = {
          id: loop.nextId++,
          due: loop.now,
          order: loop.order++,
          priority,
          expiration: loop.now + (timeouts[priority] ?? timeouts[3]),
          run: () => undefined,
        };
        task.run = () => {
          const continuation = callback(task.expiration <= loop.now);
          if (typeof continuation === 'function') {
            callback = continuation;
            return task;
          }
          return undefined;
        };
        loop.tasks.push(task);
        return task;
      },
      unstable_cancelCallback(task) {
        loop.cancel(task.id);
      },
      unstable_shouldYield() {
        const next = loop.nextDue();
        const current = loop.current;
        if (!next) return false;
        if (!current) return true;
        return (
          next.expiration < current.expiration ||
          (next.expiration === current.expiration && next.order < current.order)
        );
      },
      unstable_requestPaint() {},
      unstable_now: () => loop.now,
      unstable_getCurrentPriorityLevel: () => loop.current?.priority ?? priorities.normal,
    };
  }

  /** @param {number} id */
  cancel(id) {
    this.tasks = this.tasks.filter((task) => task.id !== id);
  }

  /** The timers a bridgeless app gets from the native side (TimerManager.cpp), for its globals. */
  timers() {
    const loop = this;
    const handler = (fn, args) => () => fn(...args);
    return {
      setTimeout: (fn, delay = 0, ...args) => loop.schedule(handler(fn, args), Number(delay) || 0),
      clearTimeout: (id) => loop.cancel(id),
      setInterval: (fn, delay = 0, ...args) =>
        loop.schedule(handler(fn, args), Number(delay) || 0, Math.max(1, Number(delay) || 0)),
      clearInterval: (id) => loop.cancel(id),
      // A frame every 16 ms; the host has no display to pace it.
      requestAnimationFrame: (fn) => loop.schedule(() => fn(loop.now), 16),
      cancelAnimationFrame: (id) => loop.cancel(id),
      requestIdleCallback: (fn) =>
        loop.schedule(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id) => loop.cancel(id),
    };
  }

  /** The next task that is due now: the one that expires first, first queued first. */
  nextDue() {
    let next = null;
    for (const task of this.tasks) {
      if (task.due > this.now) continue;
      if (
        !next ||
        task.expiration < next.expiration ||
        (task.expiration === next.expiration && task.order < next.order)
      ) {
        next = task;
      }
    }
    return next;
  }

  /**
   * Runs `work` as one task: then its microtasks, then the rendering update.
   * @param {() => unknown} work
   */
  async runTask(work) {
    this.inTask = true;
    this.taskStart = performance.now();
    let kept;
    try {
      kept = work();
    } catch (error) {
      this.uncaught.push(error);
    }
    // A scheduler task with a continuation stays in the queue, in its place.
    if (kept && typeof kept === 'object' && 'expiration' in kept) {
      this.tasks.push(/** @type {Task} */ (kept));
    }
    await microtasksDone();
    this.busyMs += performance.now() - this.taskStart;
    this.inTask = false;
    for (const step of this.endOfTask) step();
  }

  /** The time the JavaScript thread has worked so far, the task under way included, in ms. */
  busy() {
    return this.busyMs + (this.inTask ? performance.now() - this.taskStart : 0);
  }

  /** Runs every task that is due now, and those they queue for now, until none is left. */
  async settle() {
    await microtasksDone();
    for (;;) {
      const task = this.nextDue();
      if (!task) return;
      if (task.every) {
        task.due = this.now + task.every;
        task.expiration = task.due;
        task.order = this.order++;
      } else this.tasks.splice(this.tasks.indexOf(task), 1);
      this.current = task;
      await this.runTask(task.run);
      this.current = null;
    }
  }

  /**
   * Runs what is due now; if nothing is, moves the clock to the next task and runs that. Answers
   * false when no task is left at all.
   */
  async next() {
    await this.settle();
    if (this.tasks.length === 0) return false;
    this.now = Math.max(this.now, Math.min(...this.tasks.map((task) => task.due)));
    await this.settle();
    return true;
  }

  /**
   * Moves the clock on by `ms`, running every task as its time comes, in order.
   * @param {number} ms
   */
  async advance(ms) {
    const end = this.now + ms;
    await this.settle();
    for (;;) {
      const due = this.tasks.map((task) => task.due).filter((at) => at <= end);
      if (due.length === 0) break;
      this.now = Math.max(this.now, Math.min(...due));
      await this.settle();
    }
    this.now = end;
    await this.settle();
  }
}
