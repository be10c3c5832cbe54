// The simulated SDK's interstitials, in the browser: loaded once ads are allowed, shown as a
// cover with a close control.
import { drawCover } from './cover.web';
import {
  gate,
  liveAds,
  newRecord,
  noFill,
  publish,
  setRecordState,
  startLoad,
  state,
  type AdRecord,
} from './sdk.web';
import type {
  FullScreenEvents,
  Interstitial,
  InterstitialEvents,
  InterstitialLoad,
} from '../types';

let showingEvents: FullScreenEvents | null = null;
let overlay: { remove(): void } | null = null;

/** A test interstitial with its close control. */
const drawOverlay = (onClose: () => void) =>
  drawCover(
    'Test interstitial ad',
    'background:#102027;color:#fff;font:20px sans-serif',
    'Test interstitial ad',
    [['Close ad', onClose]],
  );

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
      overlay = drawOverlay(() => endShowing('dismissed'));
    },
    dispose() {
      if (disposed()) return;
      liveAds.delete(record.id);
      setRecordState(record, 'disposed');
    },
  };
}

export function loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialLoad {
  const record = newRecord('interstitial', unitId);
  let cancelled = false;
  let stop = () => {};
  const drop = gate.whenAllowed(() => {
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
      drop();
      stop();
      if (record.state === 'loading' || record.state === 'waiting') {
        setRecordState(record, 'cancelled');
      }
    },
  };
}

export type Outcome = 'dismissed' | 'failed to show';

/** Ends the showing with each of `outcomes` reported in turn, as a confused SDK might do. */
export function endShowing(...outcomes: Outcome[]): boolean {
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

export function resetInterstitials(): void {
  showingEvents = null;
  overlay?.remove();
  overlay = null;
}
