// The build-time settings, as the build put them into the app config.
import Constants from 'expo-constants';

import { defaultSettings, type AppSettings } from '../config/build_settings';

const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;

export const settings: Readonly<AppSettings> = extra?.settings ?? defaultSettings;
