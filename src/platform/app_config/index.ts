// The app config as the build embedded it, on every platform: expo-constants reads it (on
// Android from the asset the build wrote, ConstantsService.kt; on the web from the bundle).
import Constants from 'expo-constants';

/** The config's `extra`, as app.config.ts wrote it; empty where a build skipped that file. */
export const appConfigExtra = (): Record<string, unknown> =>
  (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
