// The simulated ads SDK's core, in the browser: its state, the record of every request, the
// loads waiting for an answer, and the gate that holds requests until ads are allowed.
import { observable } from '../../../infra/observable';
import type { ConsentKeys } from '../consent_entry';
import { requestGate } from '../request_gate';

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

/**
 * Where the simulated user is, as Google's consent messages tell regions apart: the EEA, the UK
 * or Switzerland (consent asked first, then a way to change it), a US state with a privacy law
 * (no consent asked, an opt-out offered at all times), or anywhere else.
 */
export type ConsentRegion = 'eea' | 'us-states' | 'elsewhere';

export interface SimulatedAdsState {
  /** Whether the app has started the SDK, which it does once consent allows ads. */
  started: boolean;
  /** Which privacy law the simulated user's region has. */
  consentRegion: ConsentRegion;
  /** Whether the next consent step fails as it does with no network. */
  offline: boolean;
  consent: ConsentStatus;
  /** How many consent steps the app has asked for. */
  consentSteps: number;
  /** How many consent dialogs are up, waiting for `answerConsent`: more than one is a fault. */
  consentForms: number;
  /** The user's last answer in the consent form; null before the first. */
  consented: boolean | null;
  /** Whether the user opted out of the sale or sharing of personal information (US states). */
  optedOut: boolean;
  /**
   * The IAB keys the simulated UMP keeps, as Google's does on the phone: `IABTCF_gdprApplies`
   * written at each info update, the GPP string once the user has answered the US opt-out.
   */
  iabKeys: ConsentKeys;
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

export function fromUrl(name: string): string | null {
  const search = typeof location === 'undefined' ? '' : location.search;
  return new URLSearchParams(search).get(name);
}

const consentFlags = () => (fromUrl('consent') ?? '').split(',');

const regionFromUrl = (): ConsentRegion => {
  const flags = consentFlags();
  if (flags.includes('us-states')) return 'us-states';
  return flags.includes('required') ? 'eea' : 'elsewhere';
};

const freshState = (): SimulatedAdsState => ({
  started: false,
  consentRegion: regionFromUrl(),
  offline: consentFlags().includes('offline'),
  consent: 'unknown',
  consentSteps: 0,
  consentForms: 0,
  consented: null,
  optedOut: false,
  iabKeys: { gdprApplies: false, gppString: null },
  allowed: false,
  fill: fromUrl('ads') !== 'nofill',
  delayMs: 400,
  refreshMs: 60_000,
  records: [],
  showing: null,
});

export const sdk = observable<SimulatedAdsState>(freshState());
export const state = sdk.current;
let nextId = 1;
export const pending: PendingLoad[] = [];
export const timers = new Set<ReturnType<typeof setTimeout>>();
export const liveAds = new Set<number>();
/** Requests held until ads are allowed: the gate the Android adapter runs too. */
export const gate = requestGate();

export function publish(change: Partial<SimulatedAdsState>): void {
  sdk.set({ ...state(), ...change });
}

export function setRecordState(record: AdRecord, next: AdState): void {
  record.state = next;
  record.history.push(next);
  publish({ records: [...state().records] });
}

export function newRecord(kind: AdKind, unitId: string): AdRecord {
  const record: AdRecord = { id: nextId++, kind, unitId, state: 'waiting', history: ['waiting'] };
  publish({ records: [...state().records, record].slice(-keptRecords) });
  return record;
}

/** Starts a load: answered after the delay, or by hand; `answer` runs once at most. */
export function startLoad(record: AdRecord, answer: (filled: boolean) => void): () => void {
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

export const noFill = () => new Error('No fill.');

/** Ads are allowed from now on: the held requests go out, oldest first. */
export function allow(): void {
  publish({ allowed: true });
  gate.open();
}

/** Back to an SDK that has not started, with nothing held. */
export function resetCore(): void {
  gate.reset();
  timers.forEach(clearTimeout);
  timers.clear();
  pending.length = 0;
  liveAds.clear();
  sdk.set(freshState());
}
