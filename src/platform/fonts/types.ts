/** The app's fonts: the quotes' family "Ic" and the controls' icons, "icons". */
export const fontFamilies = { quote: 'Ic', icons: 'icons' } as const;

/** Loads the app's fonts once; answers whether they have loaded, and why not if they failed. */
export type UseAppFonts = () => [loaded: boolean, error: Error | null];
