// The host's JavaScript thread on tasks made by hand: the order the runtime scheduler runs them
// in, when it tells React to yield, and the timers a paused Activity holds. Each rule here is one
// a phone keeps and a scenario rests on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EventLoop, priorities } from './event_loop.mjs';

describe("the host's JavaScript thread", () => {
  it('runs scheduler tasks by expiration: a user-blocking one set after a normal one runs first', async () => {
    const loop = new EventLoop();
    const scheduler = loop.runtimeScheduler();
    const ran = [];
    scheduler.unstable_scheduleCallback(priorities.normal, () => void ran.push('normal'));
    scheduler.unstable_scheduleCallback(priorities.userBlocking, () => void ran.push('user'));
    scheduler.unstable_scheduleCallback(priorities.idle, () => void ran.push('idle'));
    await loop.settle();
    assert.deepEqual(ran, ['user', 'normal', 'idle']);
  });

  it('tells a task it has expired once its timeout has passed, as React reads didTimeout', async () => {
    const loop = new EventLoop();
    const scheduler = loop.runtimeScheduler();
    const timedOut = [];
    scheduler.unstable_scheduleCallback(priorities.userBlocking, (expired) =>
      timedOut.push(expired),
    );
    await loop.settle();
    // One whose 250 ms have gone by the time the thread comes to it.
    scheduler.unstable_scheduleCallback(priorities.userBlocking, (expired) =>
      timedOut.push(expired),
    );
    loop.now += 300;
    await loop.settle();
    assert.deepEqual(timedOut, [false, true]);
  });

  /** @type {[string, number[], boolean][]} */
  const yields = [
    ['nothing else is queued', [], false],
    ['a task that expires later is queued', [priorities.idle], false],
    ['a task that expires sooner is queued', [priorities.immediate], true],
  ];
  for (const [what, others, expected] of yields) {
    it(`asks a normal task to yield ${expected ? '' : 'not '}when ${what}`, async () => {
      const loop = new EventLoop();
      const scheduler = loop.runtimeScheduler();
      let answer = null;
      scheduler.unstable_scheduleCallback(priorities.normal, () => {
        for (const priority of others) scheduler.unstable_scheduleCallback(priority, () => {});
        answer = scheduler.unstable_shouldYield();
      });
      await loop.settle();
      assert.equal(answer, expected);
    });
  }

  it('keeps a continuation in its place: a task answering a function runs it next', async () => {
    const loop = new EventLoop();
    const scheduler = loop.runtimeScheduler();
    const ran = [];
    scheduler.unstable_scheduleCallback(priorities.normal, () => {
      ran.push('first part');
      return () => void ran.push('rest');
    });
    scheduler.unstable_scheduleCallback(priorities.normal, () => void ran.push('next task'));
    await loop.settle();
    assert.deepEqual(ran, ['first part', 'rest', 'next task']);
  });

  it('holds every timer while the Activity is paused, and fires it once resumed', async () => {
    const loop = new EventLoop();
    const timers = loop.timers();
    const fired = [];
    loop.paused = true;
    timers.setTimeout(() => fired.push(['timeout', loop.now]), 10);
    timers.requestAnimationFrame(() => fired.push(['frame', loop.now]));
    loop.schedule(() => fired.push(['native answer', loop.now]), 5);
    await loop.advance(1000);
    assert.deepEqual(fired, [['native answer', 5]]);
    assert.equal(await loop.next(), false, 'nothing a paused Activity lets run is left');
    loop.paused = false;
    await loop.settle();
    assert.deepEqual(
      fired
        .slice(1)
        .map(([name]) => name)
        .sort(),
      ['frame', 'timeout'],
    );
    assert.ok(fired.slice(1).every(([, at]) => at === 1000));
  });

  it('runs a frame on the next frame of the display, not 16 ms after the call', async () => {
    const loop = new EventLoop();
    const timers = loop.timers();
    const frames = [];
    for (const at of [10, 20]) {
      loop.schedule(() => timers.requestAnimationFrame((now) => frames.push(now)), at);
    }
    await loop.advance(100);
    assert.deepEqual(
      frames.map((at) => Math.round(at * 100) / 100),
      [16.67, 33.33],
    );
  });
});
