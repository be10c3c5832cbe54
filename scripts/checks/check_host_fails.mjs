// Shows that the headless Android host fails when the app is wrong: each fault below is planted in
// a scratch copy of the repo (the app's code, or the host's native side for a refusal it must
// keep), the release bundle is built there as check:android builds it, and the scenarios named
// must fail on it. Unplanted, the same scenarios pass. Run it when the host changes.
// Run: npm run check:host-fails [-- --only <part of a fault's name>] [-- --host-rules]
// `--host-rules`: only the faults planted in the host and its fakes (some with an app fault that
// only the rule sees); CI runs these on every change, and the whole table weekly.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { releasePublisher, releaseSettings } from '../lib/release_details.mjs';
import { scratchCopy } from '../lib/scratch.mjs';
import { bundleForRelease } from './check_android.mjs';

const repo = resolve(import.meta.dirname, '../..');

/**
 * @typedef {{ file: string, from: string, to: string }} Edit
 * @typedef {{ edits: Edit[], fails: string[], unseen?: string[] }} Fault `fails`: scenarios that
 *   must fail with it planted; `unseen`: scenarios that pass with it, where a host with one of its
 *   rules taken away lets a fault through
 */

/** The faults, by what they are: each edit's `from` must stand once in its file. */
/** @type {Record<string, Fault>} */
export const faults = {
  "the top bar's touch reach a view of layout props alone": {
    edits: [
      {
        file: 'src/controls.tsx',
        from: '    marginBottom: -sizes.topBarReach,\n    paddingBottom: sizes.topBarReach,\n',
        to: '',
      },
      {
        file: 'src/controls.tsx',
        from: '      <View style={style}>\n',
        to: "      <View style={{ position: 'absolute', top: 0, bottom: -13, left: 0, right: 0 }} />\n      <View style={style}>\n",
      },
    ],
    fails: ['6 units below the top bar'],
  },
  'the saying cut at three lines': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: '    <Text\n      {...landing}',
        to: '    <Text\n      numberOfLines={3}\n      {...landing}',
      },
    ],
    fails: ['every saying in full in a small phone (320 × 568), font scale 1'],
  },
  'an icon font family that no font registers': {
    edits: [
      {
        file: 'src/controls.tsx',
        from: '    fontFamily: fontFamilies.icons,',
        to: "    fontFamily: 'MaterialIcons',",
      },
    ],
    fails: ['starts to the first saying'],
  },
  'a focus sent in the task that commits its target': {
    edits: [
      {
        file: 'src/infra/after_commit.ts',
        from: '  const timer = setTimeout(work, 0);\n  return () => clearTimeout(timer);',
        to: '  work();\n  return () => {};',
      },
    ],
    fails: ['gives TalkBack a live saying'],
  },
  'a cold-start tap not kept': {
    edits: [
      {
        file: 'src/platform/notifications/index.ts',
        from: '      if (launchedBy) deliverTap(launchedBy, onTap);',
        to: '      void launchedBy;',
      },
    ],
    fails: ['opens the saying of a tap that started the app'],
  },
  'the page stack started in a layout effect, a frame after its empty one': {
    edits: [
      {
        file: 'src/page_stack/index.tsx',
        from: '    if (handle.current().length > 0) return true;\n    handle.start(home);\n    return false;',
        to: '    return handle.current().length > 0;',
      },
      {
        file: 'src/page_stack/index.tsx',
        from: '  const [spots] = useState(() => new Map<number, FocusSpot>());\n',
        to: '  const [spots] = useState(() => new Map<number, FocusSpot>());\n  useLayoutEffect(() => {\n    if (handle.current().length === 0) handle.start(home);\n    // eslint-disable-next-line react-hooks/exhaustive-deps\n  }, []);\n',
      },
    ],
    fails: ['starts to the first saying'],
  },
  'fonts that load after the first frame': {
    edits: [
      {
        file: 'src/platform/fonts/index.ts',
        from: 'export const useAppFonts: UseAppFonts = () => ready;',
        to: "import { useEffect, useState } from 'react';\nexport const useAppFonts: UseAppFonts = () => {\n  const [loaded, setLoaded] = useState(false);\n  useEffect(() => setLoaded(true), []);\n  return loaded ? ready : [false, null];\n};",
      },
    ],
    fails: ['starts to the first saying'],
  },
  'the ads library evaluated with the adapter, before the first frame': {
    edits: [
      {
        file: 'src/platform/ads/index.tsx',
        from: "const library = (): typeof Library => require('./library');",
        to: "const library = (): typeof Library => planted;\nimport * as planted from './library';",
      },
    ],
    fails: ['starts to the first saying'],
  },
  'a page made in its mount task, before the first frame reaches the UI thread': {
    edits: [
      {
        file: 'src/main.tsx',
        from: '    this._cancelCreation = afterCommit(() => {',
        to: '    this._cancelCreation = ((work: () => void) => (work(), () => {}))(() => {',
      },
    ],
    fails: ['starts to the first saying'],
  },
  'a banner left in place once its first load failed': {
    edits: [{ file: 'src/page_ads.ts', from: '        banner.dispose();\n', to: '' }],
    fails: ['works with no network'],
  },
  'a banner placed only once loaded': {
    edits: [
      {
        file: 'src/platform/ads/index.tsx',
        from: '  if (!record || !placed) return null;',
        to: '  if (!record || !placed || !loaded) return null;',
      },
    ],
    fails: ['starts to the first saying, with its controls, the banner'],
  },
  'a URL handed to Android without its scheme': {
    edits: [
      {
        file: 'src/main.tsx',
        from: '      await urlLauncher.openExternal(url.href);',
        to: "      await urlLauncher.openExternal(url.href.replace(/^https:\\/\\//, ''));",
      },
    ],
    fails: ["hands the companion app's store listing to Linking"],
  },
  'the SDK started before consent allows ads': {
    edits: [
      {
        file: 'src/platform/ads/consent_flow.ts',
        from: '    if (!info.canRequestAds || sdkStarted) return;',
        to: '    if (sdkStarted) return;',
      },
    ],
    fails: ['works with no network'],
  },
  'the permission prompt beside the consent form': {
    edits: [
      { file: 'src/main.tsx', from: '      await ads.start();', to: '      void ads.start();' },
    ],
    fails: ['asks for consent in the EEA before any ad'],
  },
  "aria-live on the saying's Text": {
    edits: [
      {
        file: 'src/platform/accessibility/index.ts',
        from: "    accessibilityLiveRegion: live ? ('polite' as const) : ('none' as const),",
        to: "    'aria-live': live ? ('polite' as const) : ('off' as const),",
      },
    ],
    fails: ['gives TalkBack a live saying'],
  },
  'an accessibility event of a type Android does not know': {
    edits: [
      {
        file: 'src/platform/accessibility/index.ts',
        from: "(target as HostInstance, 'focus')",
        to: "(target as HostInstance, 'focused' as 'focus')",
      },
    ],
    fails: ['gives TalkBack a live saying'],
  },
  "a refused show's rejection left unheard": {
    edits: [
      {
        file: 'src/platform/ads/index.tsx',
        from: '        ad.show().catch((error: Error) => events.onFailedToShow(error));',
        to: '        void ad.show();',
      },
    ],
    fails: ['not-ready, logged', 'null-activity, logged'],
  },
  "UMP's null-activity taken for a failure, not asked again": {
    edits: [
      {
        file: 'src/platform/ads/consent_flow.ts',
        from: "  (error as { code?: unknown } | null)?.code === 'null-activity';",
        to: "  (error as { code?: unknown } | null)?.code === 'no-activity';",
      },
    ],
    fails: ["UMP's form asked with no Activity"],
  },
  'the privacy form failing unlogged': {
    edits: [
      {
        file: 'src/privacy_flow.ts',
        from: "      if (how === 'entry') fireAndForget(() => this.ads.showPrivacyOptions());",
        to: "      if (how === 'entry') void this.ads.showPrivacyOptions().catch(() => {});",
      },
    ],
    fails: ['the privacy options form failing'],
  },
  // Builtins the phone's engine lacks (config/hermes_builtins.js), each where the app reads its
  // notification's time: V8 runs them, Hermes throws or, for the date, answers NaN, which the
  // native side takes as midnight.
  ...Object.fromEntries(
    [
      [
        'Array.prototype.toSorted',
        ".split(':').map(Number)",
        ".split(':').map(Number).toSorted(() => 0)",
      ],
      [
        'Intl.PluralRules',
        ".split(':').map(Number)",
        ".split(':').map((part) => Number(new Intl.PluralRules('en').select(1) && part))",
      ],
      ["RegExp's v flag", ".split(':')", ".split(new RegExp(':', 'v'))"],
      ['RegExp.escape', ".split(':')", ".split(new RegExp(RegExp.escape(':')))"],
      [
        'a date in a form Hermes does not parse',
        "  const [hour, minute] = settings.dailyNotificationTime.split(':').map(Number) as [number, number];\n  return { hour, minute };",
        '  const time = new Date(`2000/01/01 ${settings.dailyNotificationTime}`);\n  return { hour: time.getHours(), minute: time.getMinutes() };',
      ],
    ].map(([what, from, to]) => [
      `${what} in the app's code`,
      {
        edits: [{ file: 'src/notification_service.ts', from, to }],
        fails: ['registers the daily notification at'],
      },
    ]),
  ),
  // What Fabric mounts and Android hit-tests otherwise than the layout's tree.
  'a zIndex on the gradient, above the top bar': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: '  gradient: {\n    ...StyleSheet.absoluteFill,\n',
        to: '  gradient: {\n    ...StyleSheet.absoluteFill,\n    zIndex: 2,\n',
      },
    ],
    fails: ['6 units below the top bar'],
  },
  'the top bar made static, its zIndex then ignored': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: '    paddingRight: sizes.touchTarget,\n    zIndex: 1,\n',
        to: "    paddingRight: sizes.touchTarget,\n    zIndex: 1,\n    position: 'static',\n",
      },
    ],
    fails: ['6 units below the top bar'],
  },
  'the control row drawn 60 units lower': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: "  controlRow: {\n    flexDirection: 'row',\n",
        to: "  controlRow: {\n    transform: [{ translateY: 60 }],\n    flexDirection: 'row',\n",
      },
    ],
    fails: ['every saying in full in a small phone (320 × 568), font scale 2'],
  },
  "the shield's reach a view of layout props alone": {
    edits: [
      {
        file: 'src/controls.tsx',
        from: '      style={[styles.topBarButton, icon && styles.fixedWidth]}\n',
        to: '      style={[styles.topBarButton, icon && styles.fixedWidth, icon ? { marginBottom: 0, paddingBottom: 0 } : null]}\n',
      },
      {
        file: 'src/controls.tsx',
        from: '      <View style={style}>\n',
        to: '      <View style={[style, icon ? { marginBottom: -13, paddingBottom: 13 } : null]}>\n',
      },
    ],
    fails: ['6 units below the top bar'],
  },
  // Text as Android measures it: the letter spacing widens every character of a one-line text,
  // cut in a column 260 units wide.
  'the signature on one line, its letters spaced 2 apart': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: "  signature: { color: colors.text, fontSize: 22, textAlign: 'right' },",
        to: "  signature: { color: colors.text, fontSize: 22, textAlign: 'right', letterSpacing: 2 },",
      },
      {
        file: 'src/home_view.tsx',
        from: '<Text style={[styles.signature, { fontFamily: quoteFont }]}>',
        to: '<Text numberOfLines={1} style={[styles.signature, { fontFamily: quoteFont }]}>',
      },
    ],
    fails: ['every saying in full in a narrow desktop window (300 × 600), font scale 2'],
  },
  'the channel asked for with an importance Android does not list': {
    edits: [
      {
        file: 'src/platform/notifications/index.ts',
        from: '    importance: library().AndroidImportance.MAX,',
        to: "    importance: 'max' as unknown as ExpoNotifications.AndroidImportance,",
      },
    ],
    fails: ['registers the daily notification at'],
  },
  // Every window Android gives: narrow, short, and resized live.
  'the banner placed whatever the bottom bar holds': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: '  const fits = bannerFits(bottomWidth);',
        to: '  const fits = bannerFits(bottomWidth) || true;',
      },
    ],
    fails: ['the smallest desktop window (220 × 400), font scale 1'],
  },
  'the top bar on one line however narrow': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: '  const stacked = topBarStacks(barWidth, fontScale);',
        to: '  const stacked = topBarStacks(barWidth, fontScale) && false;',
      },
    ],
    fails: ['the smallest desktop window (220 × 400), font scale 2'],
  },
  'a short window laid out as a tall one': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: '  const short = isShortWindow(height, fontScale);',
        to: '  const short = isShortWindow(height, fontScale) && false;',
      },
    ],
    fails: ['a third of a split phone (412 × 300), font scale 2'],
  },
  'the banner taken away when a resize leaves it too little room': {
    edits: [
      {
        file: 'src/home_view.tsx',
        from: '          {bannerPlaced ? (',
        to: '          {bannerPlaced && fits ? (',
      },
    ],
    fails: ['resized live'],
  },
  'the icons grown with the font scale': {
    edits: [{ file: 'src/controls.tsx', from: '      allowFontScaling={false}\n', to: '' }],
    fails: ['every saying in full in a large phone (412 × 915), font scale 2'],
  },
  "the top bar's buttons without their reach's padding": {
    edits: [
      {
        file: 'src/controls.tsx',
        from: '    marginBottom: -sizes.topBarReach,\n    paddingBottom: sizes.topBarReach,\n',
        to: '    marginBottom: -sizes.topBarReach,\n',
      },
    ],
    fails: ['every saying in full in a small phone (320 × 568), font scale 2'],
  },
  // The host's own refusals: without them, the scenarios that rest on them see nothing wrong.
  'the host showing an interstitial that never loaded': {
    edits: [
      {
        file: 'fakes/native_ads.ts',
        from: '        if (!state.interstitialSlots.has(args[0] as number)) {',
        to: '        if (false as boolean) {',
      },
    ],
    fails: ['not-ready, logged'],
  },
  'the host showing an interstitial with no Activity': {
    edits: [
      {
        file: 'fakes/native_ads.ts',
        from: "        if (!state.hasActivity()) {\n          throw nativeRejection(\n            'null-activity',\n            'Ad attempted to show",
        to: "        if (false as boolean) {\n          throw nativeRejection(\n            'null-activity',\n            'Ad attempted to show",
      },
    ],
    fails: ['null-activity, logged'],
  },
  'the host finding an Activity whatever became of it': {
    edits: [
      {
        file: 'android_host/ads_sdk.mjs',
        from: '    native.state.hasActivity = () => activity() !== null;',
        to: '    native.state.hasActivity = () => activity() !== undefined;',
      },
    ],
    fails: ["UMP's form asked with no Activity", 'null-activity, logged', 'the next load refused'],
  },
  'the host taking a consent form with no Activity': {
    edits: [
      {
        file: 'fakes/native_ads.ts',
        from: "      if (!state.hasActivity()) {\n        throw nativeRejection(\n          'null-activity',\n          'Attempted to show a consent form",
        to: "      if (false as boolean) {\n        throw nativeRejection(\n          'null-activity',\n          'Attempted to show a consent form",
      },
    ],
    fails: ["UMP's form asked with no Activity"],
  },
  'the host loading an interstitial with no Activity': {
    edits: [
      {
        file: 'fakes/native_ads.ts',
        from: '        if (!state.hasActivity()) {\n          state.sendInterstitialEvent(',
        to: '        if (false as boolean) {\n          state.sendInterstitialEvent(',
      },
    ],
    fails: ['the next load refused'],
  },
  "the host's UMP answering before any info update": {
    edits: [
      {
        file: 'fakes/native_ads.ts',
        from: '(state.infoUpdated ? state.consent : unknownConsent)',
        to: '(state.infoUpdated || true ? state.consent : unknownConsent)',
      },
    ],
    fails: ['works with no network'],
  },
  'the host keeping a closed interstitial in its slot': {
    edits: [
      {
        file: 'android_host/ads_sdk.mjs',
        from: '    this.native.state.interstitialSlots.delete(shown.requestId);\n',
        to: '',
      },
    ],
    fails: ["shows the interstitial at the pacing's forward move"],
  },
  'the host leaving the layout as it was when the window is resized': {
    edits: [
      {
        file: 'android_host/fabric.mjs',
        from: '    Object.assign(surface, { width, height });\n',
        to: '',
      },
    ],
    fails: ['resized live'],
  },
};

// A clock that runs under a cover, as this host's did before it paused with the Activity: the
// scenario that holds the timers sees it.
faults['a host whose timers fire while the Activity is paused'] = {
  edits: [
    {
      file: 'android_host/event_loop.mjs',
      from: '    return task.due <= this.now && !this.held(task);',
      to: '    return task.due <= this.now;',
    },
  ],
  fails: ['holds every timer'],
};

// A host that mounts every view, as this one did before it flattened as Fabric does, lets the
// touch reach above through: the flattening is what sees it.
faults['a host that mounts every view, with the touch reach above'] = {
  edits: [
    {
      file: 'android_host/fabric.mjs',
      from: "  if (node.viewName !== 'RCTView') return { formsView: true, formsStackingContext: true };",
      to: '  if (node) return { formsView: true, formsStackingContext: true };',
    },
    ...faults["the top bar's touch reach a view of layout props alone"].edits,
  ],
  fails: [],
  unseen: ['6 units below the top bar'],
};

/** Whether a fault touches the host or its fakes: a rule of the host's own. */
const inHost = (fault) => fault.edits.some((edit) => !edit.file.startsWith('src/'));

/** Whether a fault touches the app, so that its bundle must be built anew. */
const inApp = (fault) => fault.edits.some((edit) => edit.file.startsWith('src/'));

/** Applies `fault`'s edits in `work`; each `from` must stand there exactly once. */
function plant(work, fault, name) {
  for (const { file, from, to } of fault.edits) {
    const path = join(work, file);
    const text = readFileSync(path, 'utf8');
    const at = text.indexOf(from);
    assert.ok(at >= 0 && text.indexOf(from, at + 1) < 0, `${name}: ${file} holds the text once`);
    writeFileSync(path, text.slice(0, at) + to + text.slice(at + from.length));
  }
}

/**
 * One fault in a scratch copy: planted, built, and the scenarios named run with the copy's own
 * host. Answers the names of those that failed.
 */
async function runFault(name, sharedBundle, names = Object.keys(faults)) {
  const fault = name === null ? null : faults[name];
  const { scratch } = scratchCopy(repo, 'quotes-plant-');
  try {
    // A release build refuses the placeholder publisher, as check:android's does.
    writeFileSync(join(scratch, 'config/publisher.json'), JSON.stringify(releasePublisher));
    if (fault) plant(scratch, fault, name);
    let dist = sharedBundle;
    if (!dist || (fault && inApp(fault))) {
      bundleForRelease({ work: scratch, env: { ...releaseSettings } }, 'android-release', true);
      dist = join(scratch, 'android-release');
    }
    const { runScenarios } = await import(join(scratch, 'android_host/scenarios.mjs'));
    const { embeddedAppConfig } = await import(join(scratch, 'android_host/phone.mjs'));
    const only = fault ? [...fault.fails, ...(fault.unseen ?? [])] : allNamed(names);
    const failures = await runScenarios({
      root: scratch,
      dist,
      appConfig: embeddedAppConfig(scratch, releaseSettings),
      only,
      seed: 3,
      log: () => {},
    });
    return { failed: failures.map((f) => f.name), bundle: dist, scratch };
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
}

/** The scenarios the faults named fail or pass with. */
const allNamed = (names) => [
  ...new Set(names.flatMap((name) => [...faults[name].fails, ...(faults[name].unseen ?? [])])),
];

/** Runs `name` in a process of its own (so that faults run side by side); answers its verdict. */
function inChild(name, sharedBundle) {
  return new Promise((answer) => {
    const started = performance.now();
    execFile(
      process.execPath,
      [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        import.meta.filename,
        '--child',
        name,
        '--bundle',
        sharedBundle,
      ],
      { cwd: repo, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const seconds = ((performance.now() - started) / 1000).toFixed(0);
        if (error && !stdout.trim()) {
          answer({ name, ok: false, seconds, said: `${stderr || error.message}` });
          return;
        }
        const { failed } = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}');
        const fault = faults[name];
        const missed = fault.fails.filter((part) => !failed.some((f) => f.includes(part)));
        const wrong = (fault.unseen ?? []).filter((part) => failed.some((f) => f.includes(part)));
        answer({
          name,
          ok: missed.length === 0 && wrong.length === 0,
          seconds,
          said: [
            ...missed.map((part) => `no scenario "${part}…" failed`),
            ...wrong.map(
              (part) => `"${part}…" still failed: the rule taken away was not what saw it`,
            ),
          ].join('; '),
        });
      },
    );
  });
}

if (import.meta.main) {
  const { values } = parseArgs({
    options: {
      child: { type: 'string' },
      bundle: { type: 'string' },
      only: { type: 'string', multiple: true },
      'host-rules': { type: 'boolean' },
    },
  });
  if (values.child) {
    const { failed, scratch } = await runFault(values.child, values.bundle);
    rmSync(scratch, { recursive: true, force: true });
    console.log(JSON.stringify({ failed }));
  } else {
    const started = performance.now();
    const names = Object.keys(faults).filter(
      (name) =>
        (!values.only || values.only.some((part) => name.includes(part))) &&
        (!values['host-rules'] || inHost(faults[name])),
    );
    // Unplanted, every scenario a fault names passes; its bundle serves the host's own faults.
    const baseline = await runFault(null, undefined, names);
    assert.deepEqual(baseline.failed, [], 'scenarios that fail with nothing planted');
    const width = Math.max(1, Math.min(names.length, Math.floor(availableParallelism() / 3)));
    const verdicts = [];
    const queue = [...names];
    await Promise.all(
      Array.from({ length: width }, async () => {
        for (let name = queue.shift(); name; name = queue.shift()) {
          const verdict = await inChild(name, baseline.bundle);
          console.log(
            `  ${verdict.ok ? 'caught' : 'MISSED'} ${name} (${verdict.seconds} s)${verdict.ok ? '' : `: ${verdict.said}`}`,
          );
          verdicts.push(verdict);
        }
      }),
    );
    rmSync(baseline.scratch, { recursive: true, force: true });
    const missed = verdicts.filter((v) => !v.ok);
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(
      `${verdicts.length - missed.length} of ${verdicts.length} planted faults caught by the host in ${seconds} s.`,
    );
    if (missed.length > 0) process.exitCode = 1;
  }
}
