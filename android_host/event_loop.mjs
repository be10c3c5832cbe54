// The JavaScript thread of a bridgeless React Native app, as the host runs it: one task at a time
// on a clock of its own, each task followed by its microtasks and then by its "update the
// rendering" step, where the views it committed go to the UI thread
// (RuntimeScheduler_Modern.cpp, runEventLoopTick: the task, performMicrotaskCheckpoint, then
// updateRendering). Time moves only when the host moves it, so a run is the same on any machine.

/**
 * @typedef {{ id: number, due: number, order: number, run: () => unknown, every?: number,
 *   expiration: number, priority: number, timer?: boolean }} Task `timer`: one of the native
 *   side's timers, which stop while the Activity is paused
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
  /**
   * Whether the Activity is paused: JavaTimerManager.kt fires no timer then (its frame callback
   * is taken off the Choreographer on onHostPause, and it starts paused until the first
   * onHostResume); a timer that came due meanwhile fires on the first frame after the resume.
   * Native work (events, answers) still comes.
   */
  paused = false;
  /** The display's frame interval: a frame callback runs on the next multiple of it. */
  frameMs = 1000 / 60;
  taskStart = 0;

  /**
   * Queues `run` as a task `delay` ms from now (every `every` ms after, for an interval); answers
   * its id.
   * @param {() => void} run
   * @param {number} [delay]
   * @param {number} [every]
   */
  schedule(run, delay = 0, every, timer = false) {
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
      timer,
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

  /**
   * The timers a bridgeless app gets from the native side (TimerManager.cpp, through
   * JavaTimerManager.kt), for its globals: each held while the Activity is paused.
   * `requestAnimationFrame` is a timer for the display's next frame.
   */
  timers() {
    const loop = this;
    const handler = (fn, args) => () => fn(...args);
    const timer = (run, delay, every) => loop.schedule(run, delay, every, true);
    const untilNextFrame = () => Math.floor(loop.now / loop.frameMs + 1) * loop.frameMs - loop.now;
    return {
      setTimeout: (fn, delay = 0, ...args) => timer(handler(fn, args), Number(delay) || 0),
      clearTimeout: (id) => loop.cancel(id),
      setInterval: (fn, delay = 0, ...args) =>
        timer(handler(fn, args), Number(delay) || 0, Math.max(1, Number(delay) || 0)),
      clearInterval: (id) => loop.cancel(id),
      requestAnimationFrame: (fn) => timer(() => fn(loop.now), untilNextFrame()),
      cancelAnimationFrame: (id) => loop.cancel(id),
      requestIdleCallback: (fn) =>
        timer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id) => loop.cancel(id),
    };
  }

  /** Whether a pause holds `task`: it is a timer, and the Activity is paused. */
  held(task) {
    return !!task.timer && this.paused;
  }

  /** Whether `task` may run now: it is due, and no pause holds it. */
  runnable(task) {
    return task.due <= this.now && !this.held(task);
  }

  /** The tasks that can come due while the clock moves: all but the timers a pause holds. */
  waiting() {
    return this.tasks.filter((task) => !this.held(task));
  }

  /** The next task that is due now: the one that expires first, first queued first. */
  nextDue() {
    let next = null;
    for (const task of this.tasks) {
      if (!this.runnable(task)) continue;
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
   * false when no task is left that could run (a pause holds the timers).
   */
  async next() {
    await this.settle();
    const waiting = this.waiting();
    if (waiting.length === 0) return false;
    this.now = Math.max(this.now, Math.min(...waiting.map((task) => task.due)));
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
      const due = this.waiting()
        .map((task) => task.due)
        .filter((at) => at <= end);
      if (due.length === 0) break;
      this.now = Math.max(this.now, Math.min(...due));
      await this.settle();
    }
    this.now = end;
    await this.settle();
  }
}
