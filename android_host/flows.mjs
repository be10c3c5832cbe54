// The app's Maestro flows (.maestro/*.yaml) on the headless host: each flow on a phone of its
// own, its commands done as Maestro does them on a device (docs.maestro.dev, "Commands
// available" and "Selectors"), against what the host's phone shows. A command the runner does
// not know fails the flow, so a flow that could only pass on a device is seen here at once. After
// every flow the host's own checks run, as after every scenario.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import YAML from 'yaml';

import { interstitialEvery } from '../src/pacing.ts';
import { Phone } from './phone.mjs';
import { assertClean, visiblePart } from './scenarios.mjs';

/** How long a command waits for what it looks for, in the host's clock: Maestro's lookups wait. */
const lookupMs = 17_000;
/** A frame: the screen is settled once two in a row show the same. */
const frameMs = 16;

/** The flows in `folder`, by file name: each its configuration and its commands. */
export function readFlows(folder) {
  return readdirSync(folder)
    .filter((file) => /\.ya?ml$/.test(file) && file !== 'config.yaml')
    .sort()
    .map((file) => ({ file, ...parseFlow(readFileSync(join(folder, file), 'utf8'), file) }));
}

/** A flow's text: its configuration above `---`, then its list of commands (Maestro's format). */
export function parseFlow(text, file = 'flow') {
  const documents = YAML.parseAllDocuments(text).map((document) => document.toJS());
  assert.equal(documents.length, 2, `${file}: a configuration, ---, then the commands`);
  const [config, commands] = documents;
  assert.ok(config?.appId, `${file}: no appId`);
  assert.ok(Array.isArray(commands), `${file}: the commands are not a list`);
  return { config, commands };
}

/**
 * A selector's text or id as Maestro reads it: a regular expression the whole value must match
 * (docs.maestro.dev, "Selectors").
 */
export const fullMatch = (pattern, value) =>
  typeof value === 'string' && new RegExp(`^(?:${pattern})$`, 's').test(value);

/**
 * `${…}` in a value, evaluated as Maestro's JavaScript does: a value that is one expression
 * answers what it evaluates to; inside a longer string, its text.
 */
export function interpolate(value, scope) {
  if (typeof value !== 'string') return value;
  const whole = /^\$\{([\s\S]*)\}$/.exec(value);
  if (whole) return vm.runInContext(whole[1], scope);
  return value.replace(/\$\{([^}]*)\}/g, (_, code) => String(vm.runInContext(code, scope)));
}

/** Refuses a key of `args` the runner does not take: a flow must not lean on what it ignores. */
function only(args, keys, what) {
  const unknown = Object.keys(args ?? {}).filter((key) => !keys.includes(key));
  if (unknown.length > 0) throw new Error(`${what} takes no ${unknown.join(', ')} on the host`);
}

/** One flow on `phone`, with the app built for package `appId`. Throws where the flow fails. */
export async function runFlow(flow, { phone: makePhone, appId, env = {} }) {
  const output = {};
  const maestro = { copiedText: '' };
  const scope = vm.createContext({ output, maestro, ...env, ...(flow.config.env ?? {}) });
  const wanted = interpolate(flow.config.appId, scope);
  assert.equal(wanted, appId, `the flow's appId is not the app's (${appId})`);
  let phone = makePhone();
  /** @type {import('./phone.mjs').AppProcess | null} */
  let app = null;
  let running = false;

  /** What is on screen, as Maestro's view hierarchy has it: the app's views, or what is over it. */
  const elements = () => {
    if (!app || !running) return [];
    const top = app.host.over.at(-1);
    if (top) return top.texts.map((text) => ({ text, label: '', id: '', view: null }));
    if (app.sdk.formsUp() > 0 || app.host.loop.paused) return [];
    const { width, height } = app.host.device;
    return app
      .views()
      .filter((view) => app?.shown(view))
      .map((view) => ({ view, box: visiblePart(app, view) }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.x < width && box.y < height && box.x + box.width > 0)
      .map(({ view }) => ({
        view,
        text: /Text|Paragraph/.test(view.viewName) ? app?.fabric.textIn(view) : '',
        label: String(view.props.accessibilityLabel ?? ''),
        id: String(view.props.testID ?? ''),
      }));
  };
  const matching = (selector) => {
    if (typeof selector === 'object') only(selector, ['text', 'id', 'index'], 'a selector');
    const {
      text,
      id,
      index = 0,
    } = typeof selector === 'string' ? { text: selector } : (selector ?? {});
    const found = elements().filter(
      (element) =>
        (text === undefined ||
          fullMatch(interpolate(text, scope), element.text) ||
          fullMatch(interpolate(text, scope), element.label)) &&
        (id === undefined || fullMatch(interpolate(id, scope), element.id)),
    );
    return found[index] ?? null;
  };
  /** Runs the host's clock until `holds`, or fails with `what` after `within` ms of it. */
  const until = async (holds, what, within = lookupMs) => {
    if (!app) {
      if (holds()) return;
      throw new Error(`${what}: the app is not running`);
    }
    const end = app.loop.now + within;
    while (!holds()) {
      if (app.loop.now >= end) throw new Error(`${what}, within ${within} ms`);
      await app.wait(frameMs);
    }
  };
  /** Maestro waits after a command for the screen to settle: two frames alike. */
  const settle = async () => {
    if (!app) return;
    for (let frames = 0, last = ''; frames < 120; frames++) {
      const now = JSON.stringify(elements().map(({ text, label, id }) => [text, label, id]));
      if (now === last) return;
      last = now;
      await app.wait(frameMs);
    }
  };
  const describe = (selector) => JSON.stringify(selector);
  const launch = async (args = {}) => {
    only(args, ['appId', 'clearState', 'stopApp'], 'launchApp');
    const { clearState = false, stopApp = true } = args;
    if (clearState) {
      phone = makePhone();
      app = null;
      running = false;
    }
    if (app && running && !stopApp) {
      await app.bringBack();
    } else if (app && running) {
      app = await phone.relaunch();
    } else {
      app = app ? await phone.relaunch() : await phone.launch();
    }
    running = true;
    await settle();
  };

  /** The commands the runner knows, each as Maestro's documentation gives it. */
  const commands = {
    // launchApp: stops the app first unless `stopApp: false`; `clearState` starts from nothing.
    launchApp: (args) => launch(typeof args === 'object' && args ? args : {}),
    // stopApp: the app's process ends.
    stopApp: async () => {
      running = false;
    },
    // assertVisible / assertNotVisible: wait for the element to be, or no longer be, on screen.
    assertVisible: (selector) =>
      until(() => matching(selector) !== null, `not visible: ${describe(selector)}`),
    assertNotVisible: (selector) =>
      until(() => matching(selector) === null, `still visible: ${describe(selector)}`),
    // extendedWaitUntil: the same, for as long as `timeout` says.
    extendedWaitUntil: async (args) => {
      only(args, ['visible', 'notVisible', 'timeout'], 'extendedWaitUntil');
      const { visible, notVisible, timeout = lookupMs } = args;
      const within = Number(interpolate(timeout, scope));
      if (visible !== undefined) {
        await until(
          () => matching(visible) !== null,
          `never visible: ${describe(visible)}`,
          within,
        );
      }
      if (notVisible !== undefined) {
        await until(
          () => matching(notVisible) === null,
          `never gone: ${describe(notVisible)}`,
          within,
        );
      }
    },
    // tapOn: waits for the element, taps the centre of its bounds, waits for the screen to settle.
    tapOn: async (selector) => {
      await commands.assertVisible(selector);
      const element = matching(selector);
      if (!app || !element?.view)
        throw new Error(`nothing of the app to tap: ${describe(selector)}`);
      const { x, y } = app.drawnCentre(element.view);
      await app.tapAt(x, y);
      await settle();
    },
    // back: the system's Back.
    back: async () => {
      if (app && running) await app.back();
      await settle();
    },
    // copyTextFrom: the element's text into maestro.copiedText.
    copyTextFrom: async (selector) => {
      await commands.assertVisible(selector);
      const element = matching(selector);
      maestro.copiedText = element?.text || element?.label || '';
    },
    // evalScript: runs a line of JavaScript; assertTrue: fails unless its condition holds.
    evalScript: async (code) => void interpolate(code, scope),
    assertTrue: async (condition) => {
      const code = typeof condition === 'object' ? condition.condition : condition;
      assert.ok(interpolate(code, scope), `assertTrue: ${code}`);
    },
    // repeat: `times` over, or while its condition holds.
    repeat: async (args) => {
      only(args, ['times', 'while', 'commands'], 'repeat');
      const { times, while: condition, commands: body } = args;
      const holds = () =>
        condition === undefined ||
        (condition.visible !== undefined && matching(condition.visible) !== null) ||
        (condition.notVisible !== undefined && matching(condition.notVisible) === null) ||
        (condition.true !== undefined && !!interpolate(condition.true, scope));
      const count = times === undefined ? Infinity : Number(interpolate(times, scope));
      for (let done = 0; done < count && holds(); done++) await runCommands(body);
    },
  };

  const runCommands = async (list) => {
    for (const entry of list) {
      const [name, args] =
        typeof entry === 'string' ? [entry, undefined] : Object.entries(entry)[0];
      const command = commands[name];
      if (!command) throw new Error(`a command the host's runner does not know: ${name}`);
      try {
        await command(args);
      } catch (error) {
        const why = error instanceof Error ? error.message : String(error);
        throw new Error(`${name} ${args === undefined ? '' : JSON.stringify(args)}: ${why}`, {
          cause: error,
        });
      }
    }
  };

  await runCommands(flow.commands);
  return app;
}

/**
 * Every flow in `folder` on the export in `dist`, each on a fresh phone, with the host's checks
 * after it; answers the failures, by file. A flow tagged `font-scale-2` runs at font scale 2, as
 * the device workflow sets it before those flows.
 * @param {{ root: string, dist: string, appConfig: any, folder?: string, seed?: number,
 *   log?: (line: string) => void }} options
 */
export async function runFlows({
  root,
  dist,
  appConfig,
  folder = join(root, '.maestro'),
  seed = 1,
  log = console.log,
}) {
  const failures = [];
  const appId = appConfig.android.package;
  for (const flow of readFlows(folder)) {
    const fontScale = (flow.config.tags ?? []).includes('font-scale-2') ? 2 : 1;
    try {
      const app = await runFlow(flow, {
        phone: () => new Phone({ root, dist, appConfig, seed, device: { fontScale } }),
        appId,
        // The shell's MAESTRO_ variables, as the EAS workflow sets them.
        env: { MAESTRO_APP_ID: appId, MAESTRO_INTERSTITIAL_EVERY: String(interstitialEvery) },
      });
      if (app) assertClean(app);
      log(`  ok  ${flow.file}: ${flow.config.name ?? ''}`);
    } catch (error) {
      failures.push({ name: flow.file, error });
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`  FAIL ${flow.file}\n${text.replace(/^/gm, '       ')}`);
    }
  }
  return failures;
}
