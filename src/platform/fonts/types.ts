/** The app's fonts: the quotes' family "Ic" and the controls' icons, "icons". */
export const fontFamilies = { quote: 'Ic', icons: 'icons' } as const;

/**
 * Loads the app's fonts once; answers whether the page may draw with them, and why not if one
 * failed.
 */
export type UseAppFonts = () => [loaded: boolean, error: Error | null];
