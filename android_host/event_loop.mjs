// The JavaScript thread of a bridgeless React Native app, as the host runs it: one task at a time
// on a clock of its own, each task followed by its microtasks and then by its "update the
// rendering" step, where the views it committed go to the UI thread
// (RuntimeScheduler_Modern.cpp, runEventLoopTick: the task, performMicrotaskCheckpoint, then
// updateRendering). Time moves only when the host moves it, so a run is the same on any machine.

/**
 * @typedef {{ id: number, due: number, order: number, run: () => void, every?: number }} Task
 */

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
    this.tasks.push({ id, due: this.now + Math.max(0, delay), order: this.order++, run, every });
    return id;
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

  /** The next task that is due now, first queued first. */
  nextDue() {
    let next = null;
    for (const task of this.tasks) {
      if (task.due > this.now) continue;
      if (!next || task.due < next.due || (task.due === next.due && task.order < next.order)) {
        next = task;
      }
    }
    return next;
  }

  /**
   * Runs `work` as one task: then its microtasks, then the rendering update.
   * @param {() => void} work
   */
  async runTask(work) {
    this.inTask = true;
    this.taskStart = performance.now();
    try {
      work();
    } catch (error) {
      this.uncaught.push(error);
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
        task.order = this.order++;
      } else this.tasks.splice(this.tasks.indexOf(task), 1);
      await this.runTask(task.run);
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
