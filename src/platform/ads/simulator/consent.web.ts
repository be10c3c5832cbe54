// The simulated SDK's consent, in the browser, as the consent step asks it of Google's UMP.
// Where the region's rules ask for consent first (the EEA, the UK, Switzerland), a dialog of ours
// stands in for Google's consent form, and the privacy options show it again. In a US state with
// a privacy law nothing is asked at the start: the privacy options are the opt-out form of
// AdMob's US state regulations message. Where the page was opened offline the first step fails
// as it does with no network. Like UMP, it lays a second form over one already up when asked to
// (googleads/googleads-mobile-unity#3709): keeping to one form at a time is the consent step's
// work.
import { entryFor } from '../consent_entry';
import type { ConsentSdk, ConsentState } from '../consent_flow';
import { drawCover } from './cover.web';
import { allow, publish, state } from './sdk.web';

type FormKind = 'consent' | 'opt-out';

/** The forms up, the last drawn on top, each with whoever waits for its answer. */
let forms: { kind: FormKind; answered: () => void; dialog: { remove(): void } | null }[] = [];

/** Our stand-ins for UMP's forms, with their answers. */
const drawForm = (kind: FormKind) =>
  kind === 'consent'
    ? drawCover(
        'Consent',
        'background:#ECEFF1;color:#263238;font:16px sans-serif',
        'Test consent form: this app asks for your consent to use your data for ads.',
        [
          ['Consent', () => answerConsent(true)],
          ['Do not consent', () => answerConsent(false)],
        ],
      )
    : drawCover(
        'Opt out of the sale or sharing of personal information',
        'background:#ECEFF1;color:#263238;font:16px sans-serif',
        'Test opt-out form: you can opt out of the sale or sharing of your personal information for ads.',
        [
          ['Opt out', () => answerOptOut(true)],
          ['Dismiss', () => answerOptOut(false)],
        ],
      );

/** Shows a form and waits for the user's answer. */
function showForm(kind: FormKind): Promise<void> {
  return new Promise((resolve) => {
    forms.push({ kind, answered: resolve, dialog: drawForm(kind) });
    publish({ consentForms: forms.length });
  });
}

/**
 * A GPP string as UMP writes it once a US user has decided: its header lists the US national
 * section (7).
 */
const usDecisionGpp = 'DBABzw~1Y--~BAAAAAAAAQA.QA';

/** What the simulated UMP tells of the user's choice; the entry's words come from its keys. */
function consentState(): ConsentState {
  const { consentRegion, consent, iabKeys } = state();
  // Either answer lets ads through, as with UMP: a refusal limits what the ads may use.
  const canRequestAds = consent === 'obtained' || consent === 'not required';
  const required =
    consentRegion === 'eea'
      ? consent === 'obtained'
      : consentRegion === 'us-states' && canRequestAds;
  return required
    ? { canRequestAds, ...entryFor(iabKeys) }
    : { canRequestAds, entry: null, why: 'no entry is required' };
}

export const simulatedConsent = {
  async requestInfoUpdate() {
    publish({ consentSteps: state().consentSteps + 1 });
    if (state().offline) {
      publish({ offline: false, consent: 'failed' });
      throw new Error('The consent step could not reach the ad network (no network).');
    }
    // UMP writes whether the TCF applies at each update, wherever the user now is.
    const iabKeys = { ...state().iabKeys, gdprApplies: state().consentRegion === 'eea' };
    if (state().consentRegion !== 'eea') publish({ consent: 'not required', iabKeys });
    else publish({ iabKeys, ...(state().consent !== 'obtained' && { consent: 'required' }) });
  },
  async showConsentFormIfRequired() {
    if (state().consent === 'required') await showForm('consent');
  },
  getConsentInfo: async () => consentState(),
  async showPrivacyOptionsForm() {
    await showForm(state().consentRegion === 'us-states' ? 'opt-out' : 'consent');
    return consentState();
  },
  async initialize() {
    publish({ started: true });
    allow();
  },
} satisfies ConsentSdk;

/** Takes down the form on top if it is of `kind`; false when none such is on top. */
function answerForm(kind: FormKind, change: Parameters<typeof publish>[0]): boolean {
  const form = forms.at(-1);
  if (form?.kind !== kind) return false;
  forms.pop();
  form.dialog?.remove();
  publish({ ...change, consentForms: forms.length });
  form.answered();
  return true;
}

/** The user answers the consent form on top; either answer is kept. False when none is up. */
export const answerConsent = (consented: boolean): boolean =>
  answerForm('consent', { consent: 'obtained', consented });

/** The user opts out, or dismisses the opt-out form on top. False when none is up. */
export const answerOptOut = (optOut: boolean): boolean =>
  answerForm('opt-out', {
    ...(optOut && { optedOut: true }),
    iabKeys: { ...state().iabKeys, gppString: usDecisionGpp },
  });

/** The forms up are taken down with their window; whoever waits for them is never answered. */
export function loseConsentForms(): void {
  resetConsent();
  publish({ consentForms: 0 });
}

export function resetConsent(): void {
  forms.forEach((form) => form.dialog?.remove());
  forms = [];
}
