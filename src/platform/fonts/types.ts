import families from './families.json';

/**
 * The app's fonts: the quotes' family "Ic" and the controls' icons, "icons" (in a JSON file the
 * app config reads too, which builds them into the Android app under those names).
 */
export const fontFamilies: Readonly<typeof families> = families;

/**
 * Loads the app's fonts once; answers whether the page may draw with them, and why not if one
 * failed.
 */
export type UseAppFonts = () => [loaded: boolean, error: Error | null];
