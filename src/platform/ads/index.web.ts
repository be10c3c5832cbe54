// Ads in the browser: a simulated SDK of ours, so the preview and the tests see both ad paths.
// It keeps the phone's timing: nothing is requested before `start` has let ads through, and a
// banner loads only once its slot is placed. `start` asks for consent first where the region
// requires it (`?consent=required` in the page's URL): a dialog of ours stands in for the
// consent form. `?consent=offline` makes the first consent step fail as it does with no network;
// it is asked again when the app next comes to the front (`?consent=offline,required` for both).
// Loads answer after a short delay with a fill or a no-fill (`?ads=nofill` turns fill off), or
// wait to be answered by hand; a loaded banner refreshes every 60 s, as AdMob's do by default; a
// shown interstitial covers the page with a close control. Every request is recorded for the
// preview's console.
import { createElement, useEffect } from 'react';
import { AppState } from 'react-native';

import { log } from '../log';
import { observable } from '../records';
import type {
  Ads,
  Banner,
  BannerEvents,
  BannerSlotProps,
  FullScreenEvents,
  Interstitial,
  InterstitialEvents,
  InterstitialLoad,
} from './types';
import { SimulatedBanner } from './simulated_banner.web';

export type AdKind = 'banner' | 'interstitial';

export type AdState =
  | 'waiting'
  | 'loading'
  | 'loaded'
  | 'no fill'
  | 'refreshing'
  | 'refreshed'
  | 'refresh failed'
  | 'cancelled'
  | 'showing'
  | 'dismissed'
  | 'failed to show'
  | 'disposed';

/** One ad request and what became of it. */
export interface AdRecord {
  id: number;
  kind: AdKind;
  unitId: string;
  state: AdState;
  /** Every state it has been in, the current one last. */
  history: AdState[];
}

export type ConsentStatus = 'unknown' | 'failed' | 'required' | 'obtained' | 'not required';

export interface SimulatedAdsState {
  started: boolean;
  /** Whether the simulated user's region requires consent (and privacy options). */
  consentRegion: boolean;
  /** Whether the next consent step fails as it does with no network. */
  offline: boolean;
  consent: ConsentStatus;
  /** Whether the consent dialog is up, waiting for `answerConsent`. */
  askingConsent: boolean;
  /** The user's last answer in the dialog; null before the first. */
  consented: boolean | null;
  /** Whether requests go out: the SDK has started and consent allows ads. */
  allowed: boolean;
  /** Whether loads are answered with an ad. */
  fill: boolean;
  /** How long a load takes, or null when loads wait for `answer`. */
  delayMs: number | null;
  /** How often a loaded banner refreshes, or null when it refreshes only by `refreshBanners`. */
  refreshMs: number | null;
  /** The most recent requests, oldest first. */
  records: readonly AdRecord[];
  /** The interstitial on screen, if any. */
  showing: AdRecord | null;
}

type PendingLoad = { record: AdRecord; answer: (filled: boolean) => void };

const keptRecords = 100;

function fromUrl(name: string): string | null {
  const search = typeof location === 'undefined' ? '' : location.search;
  return new URLSearchParams(search).get(name);
}

const consentFlags = () => (fromUrl('consent') ?? '').split(',');

const freshState = (): SimulatedAdsState => ({
  started: false,
  consentRegion: consentFlags().includes('required'),
  offline: consentFlags().includes('offline'),
  consent: 'unknown',
  askingConsent: false,
  consented: null,
  allowed: false,
  fill: fromUrl('ads') !== 'nofill',
  delayMs: 400,
  refreshMs: 60_000,
  records: [],
  showing: null,
});

const sdk = observable<SimulatedAdsState>(freshState());
const state = sdk.current;
let nextId = 1;
const pending: PendingLoad[] = [];
const timers = new Set<ReturnType<typeof setTimeout>>();
const liveAds = new Set<number>();
let showingEvents: FullScreenEvents | null = null;
let overlay: { remove(): void } | null = null;
/** Requests held until ads are allowed, oldest first. */
let held: (() => void)[] = [];
/** The loaded banners' refreshes, by record id: each starts one refresh now. */
const refreshers = new Map<number, () => void>();
/** Stops waiting for the app to come back to the front, after a consent step that failed. */
let stopWaitingForFront: (() => void) | null = null;
/** Whoever waits for the consent dialog's answer. */
let consentAnswered: (() => void) | null = null;
let consentDialog: { remove(): void } | null = null;

function publish(change: Partial<SimulatedAdsState>): void {
  sdk.set({ ...state(), ...change });
}

function setRecordState(record: AdRecord, next: AdState): void {
  record.state = next;
  record.history.push(next);
  publish({ records: [...state().records] });
}

function newRecord(kind: AdKind, unitId: string): AdRecord {
  const record: AdRecord = { id: nextId++, kind, unitId, state: 'waiting', history: ['waiting'] };
  publish({ records: [...state().records, record].slice(-keptRecords) });
  return record;
}

/** Starts a load: answered after the delay, or by hand; `answer` runs once at most. */
function startLoad(record: AdRecord, answer: (filled: boolean) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const entry: PendingLoad = {
    record,
    answer: (filled) => {
      stop();
      answer(filled);
    },
  };
  const stop = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timers.delete(timer);
      timer = null;
    }
    const at = pending.indexOf(entry);
    if (at >= 0) pending.splice(at, 1);
  };
  pending.push(entry);
  const { delayMs } = state();
  if (delayMs !== null) {
    timer = setTimeout(() => entry.answer(state().fill), delayMs);
    timers.add(timer);
  }
  return stop;
}

const noFill = () => new Error('No fill.');

/** Runs `request` once ads are allowed: at once if they are. */
function whenAllowed(request: () => void): void {
  if (state().allowed) request();
  else held.push(request);
}

function allow(): void {
  publish({ allowed: true });
  const requests = held;
  held = [];
  requests.forEach((request) => request());
}

/** A banner of the simulated SDK; the slot places it, and draws it from its record. */
type SimulatedBannerAd = Banner & { record: AdRecord; place(): void };

function loadBanner(unitId: string, events: BannerEvents): Banner {
  const record = newRecord('banner', unitId);
  liveAds.add(record.id);
  let placed = false;
  let stop = () => {};
  let refreshTimer: ReturnType<typeof setTimeout> | null = null;
  const stopRefreshing = () => {
    if (refreshTimer !== null) {
      clearTimeout(refreshTimer);
      timers.delete(refreshTimer);
      refreshTimer = null;
    }
  };
  // Like AdMob's: once loaded, the banner asks for a new ad every `refreshMs` and keeps showing
  // the one it has whatever the answer; a refresh that finds no fill is reported as a failed
  // load (the library's onAdFailedToLoad).
  const refresh = () => {
    stopRefreshing();
    if (record.state === 'refreshing' || record.state === 'disposed') return;
    setRecordState(record, 'refreshing');
    stop = startLoad(record, (filled) => {
      setRecordState(record, filled ? 'refreshed' : 'refresh failed');
      refreshLater();
      if (filled) events.onLoaded();
      else events.onFailedToLoad(noFill());
    });
  };
  const refreshLater = () => {
    const { refreshMs } = state();
    if (refreshMs === null) return;
    refreshTimer = setTimeout(refresh, refreshMs);
    timers.add(refreshTimer);
  };
  const banner: SimulatedBannerAd = {
    record,
    // Like the native view: the load starts once the slot holds the banner and ads are allowed.
    place() {
      if (placed) return;
      placed = true;
      whenAllowed(() => {
        if (record.state !== 'waiting') return;
        setRecordState(record, 'loading');
        stop = startLoad(record, (filled) => {
          setRecordState(record, filled ? 'loaded' : 'no fill');
          if (filled) {
            refreshers.set(record.id, refresh);
            refreshLater();
            events.onLoaded();
          } else {
            events.onFailedToLoad(noFill());
          }
        });
      });
    },
    dispose() {
      if (record.state === 'disposed') return;
      stop();
      stopRefreshing();
      refreshers.delete(record.id);
      liveAds.delete(record.id);
      setRecordState(record, 'disposed');
    },
  };
  return banner;
}

function BannerSlot({ banner, loaded }: BannerSlotProps) {
  const ad = banner as SimulatedBannerAd | null;
  useEffect(() => ad?.place(), [ad]);
  const record = ad?.record;
  if (!loaded || !record || record.state === 'disposed') return null;
  return createElement(SimulatedBanner, { unitId: record.unitId });
}

function interstitial(record: AdRecord): Interstitial {
  const disposed = () => record.state === 'disposed';
  return {
    show(events) {
      if (disposed() || state().showing) {
        events.onFailedToShow(new Error('The ad cannot be shown.'));
        return;
      }
      showingEvents = events;
      setRecordState(record, 'showing');
      publish({ showing: record });
      overlay = drawOverlay(() => simulatedAds.dismiss());
    },
    dispose() {
      if (disposed()) return;
      liveAds.delete(record.id);
      setRecordState(record, 'disposed');
    },
  };
}

function loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialLoad {
  const record = newRecord('interstitial', unitId);
  let cancelled = false;
  let stop = () => {};
  whenAllowed(() => {
    if (cancelled) return;
    setRecordState(record, 'loading');
    stop = startLoad(record, (filled) => {
      if (!filled) {
        setRecordState(record, 'no fill');
        events.onFailedToLoad(noFill());
        return;
      }
      liveAds.add(record.id);
      setRecordState(record, 'loaded');
      events.onLoaded(interstitial(record));
    });
  });
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      stop();
      if (record.state === 'loading' || record.state === 'waiting') {
        setRecordState(record, 'cancelled');
      }
    },
  };
}

type Outcome = 'dismissed' | 'failed to show';

/** Ends the showing with each of `outcomes` reported in turn, as a confused SDK might do. */
function endShowing(...outcomes: Outcome[]): boolean {
  const events = showingEvents;
  const record = state().showing;
  if (!events || !record) return false;
  showingEvents = null;
  overlay?.remove();
  overlay = null;
  setRecordState(record, outcomes[0]!);
  publish({ showing: null });
  for (const outcome of outcomes) {
    if (outcome === 'dismissed') events.onDismissed();
    else events.onFailedToShow(new Error('The ad failed to show.'));
  }
  return true;
}

/**
 * A dialog that covers the app, drawn outside the app's own tree: `text` above one button per
 * answer. Like the phone's full-screen windows it takes all input: the focus moves to its first
 * answer and Tab keeps it among the answers, the app behind is inert, and the focus goes back
 * to where it was once the dialog is removed. Null where there is no document (in Jest).
 */
function drawCover(
  name: string,
  look: string,
  text: string,
  answers: [label: string, onPress: () => void][],
): { remove(): void } | null {
  if (typeof document === 'undefined') return null;
  const screen = document.getElementById('root') ?? document.body;
  const opener = document.activeElement;
  const cover = document.createElement('div');
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-modal', 'true');
  cover.setAttribute('aria-label', name);
  cover.style.cssText =
    'position:absolute;inset:0;z-index:1000;display:flex;flex-direction:column;' +
    `align-items:center;justify-content:center;gap:16px;padding:24px;text-align:center;${look}`;
  const message = document.createElement('p');
  message.textContent = text;
  cover.append(message);
  const buttons = answers.map(([label, onPress]) => {
    const answer = document.createElement('button');
    answer.type = 'button';
    answer.textContent = label;
    answer.style.cssText = 'font:18px sans-serif;padding:12px 24px;min-width:48px;min-height:48px';
    answer.addEventListener('click', onPress);
    return answer;
  });
  cover.append(...buttons);
  cover.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.shiftKey ? -1 : 1;
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  });
  const behind = [...screen.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  behind.forEach((child) => (child.inert = true));
  screen.append(cover);
  buttons[0]?.focus();
  return {
    remove() {
      cover.remove();
      behind.forEach((child) => (child.inert = false));
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
  };
}

/** Our stand-in for the consent form, with its two answers. */
const drawConsentDialog = (onAnswer: (consented: boolean) => void) =>
  drawCover(
    'Consent',
    'background:#ECEFF1;color:#263238;font:16px sans-serif',
    'Test consent form: this app asks for your consent to use your data for ads.',
    [
      ['Consent', () => onAnswer(true)],
      ['Do not consent', () => onAnswer(false)],
    ],
  );

/** A test interstitial with its close control. */
const drawOverlay = (onClose: () => void) =>
  drawCover(
    'Test interstitial ad',
    'background:#102027;color:#fff;font:20px sans-serif',
    'Test interstitial ad',
    [['Close ad', onClose]],
  );

/** Shows our stand-in for the consent form and waits for the user's answer. */
function askConsent(): Promise<void> {
  publish({ askingConsent: true });
  consentDialog = drawConsentDialog((consented) => simulatedAds.answerConsent(consented));
  return new Promise((resolve) => (consentAnswered = resolve));
}

const privacyOptionsRequired = {
  current: () => state().consentRegion && state().consent === 'obtained',
  subscribe: (onChange: () => void) => sdk.subscribe(onChange),
};

/**
 * One consent step: fails once where the page was opened offline, as the form's request does with
 * no network; otherwise asks where the region requires it. Answers whether the step settled.
 */
async function consentStep(): Promise<boolean> {
  if (state().offline) {
    publish({ offline: false, consent: 'failed' });
    log.error(new Error('The consent step could not reach the ad network (no network).'));
    return false;
  }
  if (state().consentRegion && state().consent !== 'obtained') {
    publish({ consent: 'required' });
    await askConsent();
  } else if (!state().consentRegion) {
    publish({ consent: 'not required' });
  }
  return true;
}

/** After a failed step: once more every time the app comes back to the front, until one settles. */
function askAgainInFront(): void {
  let asking = false;
  const subscription = AppState.addEventListener('change', (appState) => {
    if (appState !== 'active' || asking || stopWaitingForFront === null) return;
    asking = true;
    void consentStep().then((settled) => {
      asking = false;
      if (!settled || stopWaitingForFront === null) return;
      stopWaitingForFront();
      allow();
    });
  });
  stopWaitingForFront = () => {
    stopWaitingForFront = null;
    subscription?.remove();
  };
}

export const ads = {
  async start() {
    if (state().started) return;
    publish({ started: true });
    if (await consentStep()) allow();
    else askAgainInFront();
  },
  loadBanner,
  BannerSlot,
  loadInterstitial,
  privacyOptionsRequired,
  async showPrivacyOptions() {
    await askConsent();
  },
} satisfies Ads;

/** The controls of the simulated SDK, for the preview's console and for tests. */
export const simulatedAds = {
  current: sdk.current,
  subscribe: sdk.subscribe,

  /**
   * Sets fill or no-fill, the load delay (null: loads wait for `answer`), and whether the region
   * requires consent.
   */
  configure(
    change: Partial<
      Pick<SimulatedAdsState, 'fill' | 'delayMs' | 'refreshMs' | 'consentRegion' | 'offline'>
    >,
  ): void {
    publish(change);
  },

  /** Every loaded banner refreshes now, as AdMob's do on their own. */
  refreshBanners(): void {
    [...refreshers.values()].forEach((refresh) => refresh());
  },

  /** The user answers the consent dialog; either answer lets ads through. False when none is up. */
  answerConsent(consented: boolean): boolean {
    const answered = consentAnswered;
    if (!answered) return false;
    consentAnswered = null;
    consentDialog?.remove();
    consentDialog = null;
    publish({ askingConsent: false, consent: 'obtained', consented });
    answered();
    return true;
  },

  /** Back to an SDK that has not started, with nothing held; for tests. */
  reset(): void {
    held = [];
    refreshers.clear();
    stopWaitingForFront?.();
    consentAnswered = null;
    consentDialog?.remove();
    consentDialog = null;
    timers.forEach(clearTimeout);
    timers.clear();
    pending.length = 0;
    liveAds.clear();
    showingEvents = null;
    overlay?.remove();
    overlay = null;
    sdk.set(freshState());
  },

  /** The loads of `kind` still waiting for an answer, oldest first. */
  pending(kind: AdKind): AdRecord[] {
    return pending.filter((load) => load.record.kind === kind).map((load) => load.record);
  },

  /** Answers the oldest waiting load of `kind`; false when none waits. */
  answer(kind: AdKind, filled: boolean): boolean {
    const load = pending.find((entry) => entry.record.kind === kind);
    load?.answer(filled);
    return load !== undefined;
  },

  /** The user closes the interstitial on screen; false when none is. */
  dismiss(): boolean {
    return endShowing('dismissed');
  },

  /** The interstitial on screen reports that it failed to show; false when none is. */
  failShowing(): boolean {
    return endShowing('failed to show');
  },

  /** The interstitial on screen reports a failure to show and then a close; false when none is. */
  failShowingAndDismiss(): boolean {
    return endShowing('failed to show', 'dismissed');
  },

  /** What is still held: ads not disposed, loads waiting, timers set, console listeners. */
  live(): { ads: number; loads: number; timers: number; listeners: number } {
    return {
      ads: liveAds.size,
      loads: pending.length,
      timers: timers.size,
      listeners: sdk.listenerCount(),
    };
  },
};
