// The simulated SDK's consent step, in the browser: asked where the region requires it, with a
// dialog of ours standing in for Google's form; failing once where the page was opened offline,
// then asked again each time the app comes back to the front.
import { AppState } from 'react-native';

import { log } from '../log';
import { drawCover } from './cover.web';
import { allow, publish, sdk, state } from './sdk.web';

/** Stops waiting for the app to come back to the front, after a consent step that failed. */
let stopWaitingForFront: (() => void) | null = null;
/** Whoever waits for the consent dialog's answer. */
let consentAnswered: (() => void) | null = null;
let consentDialog: { remove(): void } | null = null;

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

/** Shows our stand-in for the consent form and waits for the user's answer. */
export function askConsent(): Promise<void> {
  publish({ askingConsent: true });
  consentDialog = drawConsentDialog((consented) => answerConsent(consented));
  return new Promise((resolve) => (consentAnswered = resolve));
}

export const privacyOptionsRequired = {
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

/** The consent step, then ads are allowed; after a failed step, once it has settled. */
export async function startWithConsent(): Promise<void> {
  if (state().started) return;
  publish({ started: true });
  if (await consentStep()) allow();
  else askAgainInFront();
}

/** The user answers the consent dialog; either answer lets ads through. False when none is up. */
export function answerConsent(consented: boolean): boolean {
  const answered = consentAnswered;
  if (!answered) return false;
  consentAnswered = null;
  consentDialog?.remove();
  consentDialog = null;
  publish({ askingConsent: false, consent: 'obtained', consented });
  answered();
  return true;
}

export function resetConsent(): void {
  stopWaitingForFront?.();
  consentAnswered = null;
  consentDialog?.remove();
  consentDialog = null;
}
