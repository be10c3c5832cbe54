// The build-time settings, as the build put them into the app config.
import Constants from 'expo-constants';

import { defaultSettings, type AppSettings } from '../config/build_settings';
import { privacyPolicyUrl as policyOf, readPublisher } from '../config/publisher';

const extra = Constants.expoConfig?.extra as
  { settings?: AppSettings; privacyPolicyUrl?: string } | undefined;

export const settings: Readonly<AppSettings> = extra?.settings ?? defaultSettings;

/** The publisher's privacy policy, on its site. */
export const privacyPolicyUrl: string =
  extra?.privacyPolicyUrl ?? policyOf(readPublisher({ production: false }));
