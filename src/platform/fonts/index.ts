// The app's fonts on Android: built into the app by expo-font's config plugin (app.config.ts) as
// font resources under their family names, which MainApplication registers with React Native's
// font manager in onCreate, before any JavaScript runs (withFontsAndroid.js,
// ReactFontManager.addCustomFont). So the page draws with them from its first frame: there is
// nothing to load, and nothing that can fail to.
import type { UseAppFonts } from './types';

const ready: ReturnType<UseAppFonts> = [true, null];

export const useAppFonts: UseAppFonts = () => ready;
