// The simulated SDK's consent, in the browser, as the consent step asks it of Google's UMP: a
// dialog of ours stands in for Google's form where the region requires consent; where the page
// was opened offline the first step fails as it does with no network. Like UMP, it lays a second
// form over one already up when asked to (googleads/googleads-mobile-unity#3709): keeping to one
// form at a time is the consent step's work.
import type { ConsentSdk, ConsentState } from './consent_flow';
import { drawCover } from './cover.web';
import { allow, publish, state } from './sdk.web';

/** The forms up, the last drawn on top, each with whoever waits for its answer. */
let forms: { answered: () => void; dialog: { remove(): void } | null }[] = [];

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

/** Shows a consent form and waits for the user's answer. */
function showForm(): Promise<void> {
  return new Promise((resolve) => {
    forms.push({ answered: resolve, dialog: drawConsentDialog(answerConsent) });
    publish({ consentForms: forms.length });
  });
}

/** What the simulated UMP tells of the user's choice. */
function consentState(): ConsentState {
  const { consentRegion, consent } = state();
  return {
    // Either answer lets ads through, as with UMP: a refusal limits what the ads may use.
    canRequestAds: consent === 'obtained' || consent === 'not required',
    privacyOptionsRequired: consentRegion && consent === 'obtained',
  };
}

export const simulatedConsent = {
  async gatherConsent() {
    publish({ consentSteps: state().consentSteps + 1 });
    if (state().offline) {
      publish({ offline: false, consent: 'failed' });
      throw new Error('The consent step could not reach the ad network (no network).');
    }
    if (!state().consentRegion) publish({ consent: 'not required' });
    else if (state().consent !== 'obtained') {
      publish({ consent: 'required' });
      await showForm();
    }
  },
  getConsentInfo: async () => consentState(),
  async showPrivacyOptionsForm() {
    await showForm();
    return consentState();
  },
  async initialize() {
    publish({ started: true });
    allow();
  },
} satisfies ConsentSdk;

/** The user answers the consent form on top; either answer is kept. False when none is up. */
export function answerConsent(consented: boolean): boolean {
  const form = forms.pop();
  if (!form) return false;
  form.dialog?.remove();
  publish({ consentForms: forms.length, consent: 'obtained', consented });
  form.answered();
  return true;
}

export function resetConsent(): void {
  forms.forEach((form) => form.dialog?.remove());
  forms = [];
}
