// The build-time settings, as the build wrote them into the app config's extra (app.config.ts):
// read, checked and defaulted there, at build time, so nothing of that is in the app.
import type { AppSettings } from '../config/build_settings';
import { appConfigExtra } from './platform/app_config';

type Extra = { settings?: AppSettings; privacyPolicyUrl?: string };

const extra = appConfigExtra() as Extra;
if (!extra.settings || !extra.privacyPolicyUrl) {
  // Only a build that skipped app.config.ts gets here; every test and check would have failed.
  throw new Error('The app config carries no settings: build the app with its app.config.ts.');
}

export const settings: Readonly<AppSettings> = extra.settings;

/** The publisher's privacy policy, on its site. */
export const privacyPolicyUrl: string = extra.privacyPolicyUrl;
