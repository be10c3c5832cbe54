// The simulated SDK's banner, in the browser: placed by its slot, loaded once ads are allowed,
// refreshed every `refreshMs` once loaded, as AdMob's are.
import { createElement, useEffect } from 'react';

import { SimulatedBanner } from './simulated_banner.web';
import {
  gate,
  liveAds,
  newRecord,
  noFill,
  setRecordState,
  startLoad,
  state,
  timers,
  type AdRecord,
} from './sdk.web';
import type { Banner, BannerEvents, BannerSlotProps } from '../types';

/** The loaded banners' refreshes, by record id: each starts one refresh now. */
const refreshers = new Map<number, () => void>();

/** A banner of the simulated SDK; the slot places it, and draws it from its record. */
type SimulatedBannerAd = Banner & { record: AdRecord; place(): void };

export function loadBanner(unitId: string, events: BannerEvents): Banner {
  const record = newRecord('banner', unitId);
  liveAds.add(record.id);
  let placed = false;
  let stop = () => {};
  let drop = () => {};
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
      drop = gate.whenAllowed(() => {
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
      drop();
      stop();
      stopRefreshing();
      refreshers.delete(record.id);
      liveAds.delete(record.id);
      setRecordState(record, 'disposed');
    },
  };
  return banner;
}

export function BannerSlot({ banner, loaded }: BannerSlotProps) {
  const ad = banner as SimulatedBannerAd | null;
  useEffect(() => ad?.place(), [ad]);
  const record = ad?.record;
  if (!loaded || !record || record.state === 'disposed') return null;
  return createElement(SimulatedBanner, { unitId: record.unitId });
}

/** Every loaded banner refreshes now, as AdMob's do on their own. */
export function refreshBanners(): void {
  [...refreshers.values()].forEach((refresh) => refresh());
}

export function resetBanners(): void {
  refreshers.clear();
}
