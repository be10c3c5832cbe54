// Ads in the browser: a simulated SDK of ours, so the preview and the tests see both ad paths.
// Loads answer after a short delay with a fill or a no-fill (`?ads=nofill` in the page's URL
// turns fill off), or wait to be answered by hand; a shown interstitial covers the page with a
// close control. Every request is recorded for the preview's console.
import { createElement } from 'react';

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
  | 'loading'
  | 'loaded'
  | 'no fill'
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

export interface SimulatedAdsState {
  started: boolean;
  /** Whether loads are answered with an ad. */
  fill: boolean;
  /** How long a load takes, or null when loads wait for `answer`. */
  delayMs: number | null;
  /** The most recent requests, oldest first. */
  records: readonly AdRecord[];
  /** The interstitial on screen, if any. */
  showing: AdRecord | null;
}

type PendingLoad = { record: AdRecord; answer: (filled: boolean) => void };

const keptRecords = 100;

function fillFromUrl(): boolean {
  const search = typeof location === 'undefined' ? '' : location.search;
  return new URLSearchParams(search).get('ads') !== 'nofill';
}

const sdk = observable<SimulatedAdsState>({
  started: false,
  fill: fillFromUrl(),
  delayMs: 400,
  records: [],
  showing: null,
});
const state = sdk.current;
let nextId = 1;
const pending: PendingLoad[] = [];
const timers = new Set<ReturnType<typeof setTimeout>>();
const liveAds = new Set<number>();
let showingEvents: FullScreenEvents | null = null;
let overlay: { remove(): void } | null = null;

function publish(change: Partial<SimulatedAdsState>): void {
  sdk.set({ ...state(), ...change });
}

function setRecordState(record: AdRecord, next: AdState): void {
  record.state = next;
  record.history.push(next);
  publish({ records: [...state().records] });
}

function newRecord(kind: AdKind, unitId: string): AdRecord {
  const record: AdRecord = { id: nextId++, kind, unitId, state: 'loading', history: ['loading'] };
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

/** A banner of the simulated SDK; the slot draws it from its record. */
type SimulatedBannerAd = Banner & { record: AdRecord };

function loadBanner(unitId: string, events: BannerEvents): Banner {
  const record = newRecord('banner', unitId);
  liveAds.add(record.id);
  const stop = startLoad(record, (filled) => {
    setRecordState(record, filled ? 'loaded' : 'no fill');
    if (filled) events.onLoaded();
    else events.onFailedToLoad(noFill());
  });
  const banner: SimulatedBannerAd = {
    record,
    dispose() {
      if (record.state === 'disposed') return;
      stop();
      liveAds.delete(record.id);
      setRecordState(record, 'disposed');
    },
  };
  return banner;
}

function BannerSlot({ banner, loaded }: BannerSlotProps) {
  const record = (banner as SimulatedBannerAd | null)?.record;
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
  const stop = startLoad(record, (filled) => {
    if (!filled) {
      setRecordState(record, 'no fill');
      events.onFailedToLoad(noFill());
      return;
    }
    liveAds.add(record.id);
    setRecordState(record, 'loaded');
    events.onLoaded(interstitial(record));
  });
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      stop();
      if (record.state === 'loading') setRecordState(record, 'cancelled');
    },
  };
}

function endShowing(outcome: 'dismissed' | 'failed to show'): boolean {
  const events = showingEvents;
  const record = state().showing;
  if (!events || !record) return false;
  showingEvents = null;
  overlay?.remove();
  overlay = null;
  setRecordState(record, outcome);
  publish({ showing: null });
  if (outcome === 'dismissed') events.onDismissed();
  else events.onFailedToShow(new Error('The ad failed to show.'));
  return true;
}

/** A cover over the app with a close control, drawn outside the app's own tree. */
function drawOverlay(onClose: () => void): { remove(): void } | null {
  if (typeof document === 'undefined') return null;
  const cover = document.createElement('div');
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-label', 'Test interstitial ad');
  cover.style.cssText =
    'position:absolute;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:24px;background:#102027;color:#fff;font:20px sans-serif';
  const label = document.createElement('div');
  label.textContent = 'Test interstitial ad';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  close.style.cssText = 'font:18px sans-serif;padding:12px 24px;min-width:48px;min-height:48px';
  close.addEventListener('click', onClose);
  cover.append(label, close);
  (document.getElementById('root') ?? document.body).append(cover);
  return cover;
}

export const ads = {
  async start() {
    publish({ started: true });
  },
  loadBanner,
  BannerSlot,
  loadInterstitial,
} satisfies Ads;

/** The controls of the simulated SDK, for the preview's console and for tests. */
export const simulatedAds = {
  current: sdk.current,
  subscribe: sdk.subscribe,

  /** Sets fill or no-fill, and the load delay (null: loads wait for `answer`). */
  configure(change: Partial<Pick<SimulatedAdsState, 'fill' | 'delayMs'>>): void {
    publish(change);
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
