// The web preview: the app in a phone-sized frame beside a platform console, a live list of what
// the app asked of the platform. The console is a root of its own, outside the app's tree, and
// only reads the web stand-ins' records. `EXPO_PUBLIC_PLATFORM_CONSOLE=off` at build time, or
// `?console=off` in the address, leaves the plain app, with only `window.platformPreview` for the
// browser tests and the benchmark.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { quoteslist } from '../data';
import type { Watched } from '../infra/observable';
import { consentEntryLabels } from '../privacy_menu';
import type { ConsentEntry } from '../platform/ads/types';
import { entryFor } from '../platform/ads/consent_entry';
import {
  ads,
  simulatedAds,
  type AdRecord,
  type SimulatedAdsState,
} from '../platform/ads/index.web';
import { recreate } from '../platform/app_root/index.web';
import { pressBack } from '../platform/back_action/index.web';
import { errorLog } from '../infra/log';
import { simulatedNotifications } from '../platform/notifications/index.web';
import { queueDraws } from '../platform/random/index.web';
import { sharedTexts } from '../platform/share/index.web';
import { launchedUrls } from '../platform/url_launcher/index.web';

const useStore = <T,>(store: Watched<T>): T => useSyncExternalStore(store.subscribe, store.current);

/**
 * Android's back button, heard by the app as on the phone: an open menu closes, else the top page
 * goes; on the home page nothing (the phone would leave the app). Answers whether the app used it.
 */
export const back = pressBack;

/**
 * The user switches to another app and back: React Native's AppState reports 'background', then
 * 'active'. On the web it follows the page's visibility, so the page is reported hidden, then
 * visible again (switching the browser's tab away and back does the same for real).
 */
export function leaveAndComeBack(): void {
  for (const visibility of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  // The browser's own value again.
  delete (document as { visibilityState?: unknown }).visibilityState;
}

/** Android makes the Activity anew: a consent form up goes with it, and the root mounts again. */
function recreateActivity(): void {
  simulatedAds.loseConsentForms();
  recreate();
}

/** The index of the saying the top page's position label shows, or null before there is one. */
function shownIndex(): number | null {
  const labels = [...document.querySelectorAll('[data-testid="position-label"]')];
  const visible = labels.find((label) => label.checkVisibility());
  const index = Number.parseInt(visible?.textContent ?? '', 10);
  return Number.isNaN(index) ? null : index;
}

/** The stand-ins' controls and what the app shows, for the browser tests and the benchmark. */
export const platformPreview = {
  ads: simulatedAds,
  notifications: simulatedNotifications,
  sharedTexts,
  launchedUrls,
  errorLog,
  back,
  leaveAndComeBack,
  /**
   * Android makes the Activity anew: a consent form up goes with its window, unanswered, and the
   * app's root mounts again, every module keeping its state.
   */
  recreate: recreateActivity,
  /** The sayings, in the app's order. */
  quotes: quoteslist,
  /** The app's next random draws (indices); `?draws=30,88` queues them before the app starts. */
  queueDraws,
  shownIndex,
};

declare global {
  interface Window {
    platformPreview?: typeof platformPreview;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `?tapped=<index>` starts the app as a tap on a notification carrying that saying would, while
 * the app was closed; any other value is handed over as the payload itself. The parameter is
 * taken off the address, so a reload does not tap again.
 */
function launchTapFromUrl(): void {
  const url = new URL(location.href);
  const tapped = url.searchParams.get('tapped');
  if (tapped === null) return;
  url.searchParams.delete('tapped');
  history.replaceState(history.state, '', url);
  const index = /^\d+$/.test(tapped) ? Number(tapped) : -1;
  simulatedNotifications.launchWith(quoteslist[index] ?? tapped);
}

/**
 * `?screen=1280x800` draws the app on a screen of that many units, a tablet's or a desktop
 * window's, instead of the phone's 412 × 915.
 */
function screenFromUrl(): CSSProperties {
  const size = /^(\d+)x(\d+)$/.exec(new URLSearchParams(location.search).get('screen') ?? '');
  return size ? { width: `${size[1]}px`, height: `${size[2]}px` } : {};
}

/** The user taps the notification after the system has closed the app: a fresh start. */
function tapWhileClosed(payload: string): void {
  const url = new URL(location.href);
  const index = quoteslist.indexOf(payload);
  url.searchParams.set('tapped', index >= 0 ? String(index) : payload);
  location.assign(url);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={styles.section}>
      <h2 style={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

function Entries({ label, entries }: { label: string; entries: readonly string[] }) {
  if (entries.length === 0) return <p style={styles.empty}>Nothing yet.</p>;
  return (
    <ol aria-label={label} style={styles.list}>
      {[...entries].reverse().map((entry, i) => (
        <li key={entries.length - i} aria-label={entry} style={styles.entry}>
          {entry}
        </li>
      ))}
    </ol>
  );
}

const adLine = (ad: AdRecord) => `${ad.kind} #${ad.id}: ${ad.history.join(' → ')}`;

function NotificationPanel() {
  const { registration, registrations, permissionAsks } = useStore(simulatedNotifications);
  return (
    <Section title="Daily notification">
      {registration ? (
        <>
          <p aria-label="Registered notification" style={styles.text}>
            Every day at {pad(registration.hour)}:{pad(registration.minute)}, id {registration.id},
            channel {simulatedNotifications.postedOn()?.id}
            {simulatedNotifications.postedOn()?.id === registration.channel.id
              ? ''
              : ` (${registration.channel.id} was never made)`}{' '}
            (registered {registrations}×)
            <br />
            <strong>{registration.title}</strong>
            <br />
            <span>{registration.body}</span>
          </p>
          <button type="button" style={styles.button} onClick={() => simulatedNotifications.tap()}>
            Tap notification
          </button>{' '}
          <button
            type="button"
            style={styles.button}
            onClick={() => tapWhileClosed(registration.payload)}
          >
            Tap while closed
          </button>
        </>
      ) : (
        <p style={styles.empty}>None registered.</p>
      )}
      <p aria-label="Leave to post" style={styles.text}>
        Leave to post: {permissionAsks > 0 ? `asked ${permissionAsks}×, granted` : 'not asked yet'}
      </p>
    </Section>
  );
}

const consentLine = ({ consentRegion, consent, consented, optedOut }: SimulatedAdsState) => {
  if (consent === 'failed')
    return 'could not be asked (no network); asked again when the app is back';
  if (consent === 'unknown') return 'not asked yet';
  if (consentRegion === 'us-states')
    return `not asked in a US state; ${optedOut ? 'opted out' : 'not opted out'}`;
  if (consentRegion !== 'eea') return 'not required here';
  if (consent !== 'obtained') return 'required here (EEA, UK, Switzerland), waiting for an answer';
  return `required here (EEA, UK, Switzerland), answered: ${consented ? 'consent' : 'do not consent'}`;
};

const entryLine = (entry: ConsentEntry | null, { iabKeys }: SimulatedAdsState) =>
  entry
    ? `"${consentEntryLabels[entry]}" offered, as ${entryFor(iabKeys).why}`
    : 'no privacy entry offered';

function AdsPanel() {
  const sdk = useStore(simulatedAds);
  const { started, allowed, fill, records, showing, consentSteps } = sdk;
  const entry = useStore(ads.consentEntry);
  return (
    <Section title="Ads">
      <p aria-label="Ads SDK" style={styles.text}>
        Ads SDK:{' '}
        {started && allowed
          ? 'started; requests go out'
          : 'waiting for the consent step; requests held'}
      </p>
      <p aria-label="Consent" style={styles.text}>
        Consent: {consentLine(sdk)}; {entryLine(entry, sdk)}; consent steps asked: {consentSteps}
      </p>
      <label style={styles.text}>
        <input
          type="checkbox"
          checked={fill}
          onChange={(event) => simulatedAds.configure({ fill: event.target.checked })}
        />{' '}
        Ad fill
      </label>
      {showing && (
        <button type="button" style={styles.button} onClick={() => simulatedAds.dismiss()}>
          Close interstitial
        </button>
      )}
      <Entries label="Ad requests" entries={records.map(adLine)} />
    </Section>
  );
}

function PlatformConsole() {
  const shares = useStore(sharedTexts);
  const urls = useStore(launchedUrls);
  const errors = useStore(errorLog);
  return (
    <main aria-label="Platform console" style={styles.console}>
      <h1 style={styles.title}>Platform console</h1>
      <button type="button" style={styles.button} onClick={back}>
        Back
      </button>{' '}
      <button type="button" style={styles.button} onClick={leaveAndComeBack}>
        Leave and come back
      </button>{' '}
      <button type="button" style={styles.button} onClick={recreateActivity}>
        Re-create
      </button>
      <NotificationPanel />
      <AdsPanel />
      <Section title="Share sheet">
        <Entries label="Shared texts" entries={shares.map(({ text, via }) => `${via}: ${text}`)} />
      </Section>
      <Section title="Launched URLs">
        <Entries label="Launched URLs" entries={urls} />
      </Section>
      <Section title="Error log">
        <Entries label="Errors" entries={errors} />
      </Section>
    </main>
  );
}

/**
 * Every web build gets `window.platformPreview`, the seam of the browser tests and the
 * benchmark, and the draws and tap its URL asks for; the console itself only where it is on.
 */
export function startPreview(): void {
  window.platformPreview = platformPreview;
  const draws = new URLSearchParams(location.search).get('draws');
  if (draws) queueDraws(...draws.split(',').map(Number));
  launchTapFromUrl();
  const app = document.getElementById('root');
  // `?console=off` shows the app alone, as a build without the console does.
  const off = new URLSearchParams(location.search).get('console') === 'off';
  if (process.env.EXPO_PUBLIC_PLATFORM_CONSOLE === 'off' || off || !app) return;
  // Errors nothing caught land in the log too, as they would in the phone's.
  window.addEventListener('error', (event) => errorLog.add(String(event.message)));
  window.addEventListener('unhandledrejection', (event) => errorLog.add(String(event.reason)));

  // A window too narrow for the phone's frame (a phone's own browser) shows the app full-bleed,
  // the console below it.
  const screen = screenFromUrl();
  const framed = 'width' in screen || window.innerWidth >= phoneFrameWidth;
  Object.assign(document.body.style, framed ? styles.body : styles.fullBleedBody);
  Object.assign(app.style, framed ? { ...styles.phone, ...screen } : styles.fullBleed);
  const host = document.createElement('div');
  Object.assign(host.style, styles.consoleHost);
  document.body.append(host);
  createRoot(host).render(<PlatformConsole />);
}

/** The phone's frame: its screen, the page's padding around it, and its border. */
const frame = { width: 412, height: 915, padding: 16, border: 8, backdrop: '#1C2326' };
/** The frame's width with the page's padding and its border: the window it needs. */
const phoneFrameWidth = frame.width + 2 * frame.padding + 2 * frame.border;

const styles = {
  fullBleedBody: { margin: '0', background: frame.backdrop },
  fullBleed: { position: 'relative', width: '100vw', height: '100vh' },
  body: {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: `${frame.padding}px`,
    margin: '0',
    padding: `${frame.padding}px`,
    boxSizing: 'border-box',
    overflow: 'auto',
    background: frame.backdrop,
  },
  phone: {
    position: 'relative',
    flex: 'none',
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    overflow: 'hidden',
    borderRadius: '12px',
    boxShadow: `0 0 0 ${frame.border}px #0E1214`,
  },
  consoleHost: { flex: '1 1 320px', minWidth: '0', maxWidth: '560px' },
  console: {
    maxHeight: `${frame.height}px`,
    overflow: 'auto',
    color: '#ECEFF1',
    font: '14px/1.4 system-ui, sans-serif',
  },
  title: { fontSize: '18px', margin: '0 0 8px' },
  section: { borderTop: '1px solid #455A64', padding: '8px 0' },
  heading: { fontSize: '15px', margin: '0 0 6px' },
  text: { margin: '4px 0' },
  empty: { margin: '4px 0', color: '#90A4AE' },
  list: { margin: '0', paddingLeft: '20px', maxHeight: '180px', overflow: 'auto' },
  entry: { margin: '2px 0', wordBreak: 'break-word' },
  button: { minWidth: '48px', minHeight: '36px', margin: '4px 0', font: 'inherit' },
} satisfies Record<string, CSSProperties>;
