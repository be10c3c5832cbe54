// The app's fonts in the browser: declared by index.html with the browser's own @font-face and
// preloaded there, from the WOFF2 files served as they are from public/fonts/. The page can
// draw at once; the browser holds the text until the fonts are in. A font that fails to load
// is reported, and its text falls back to the system font.
import { useEffect, useState } from 'react';

import { fontFamilies, type UseAppFonts } from './types';

/** The families that could not be loaded: their file failed, or the browser found no face. */
async function failedFonts(): Promise<string[]> {
  const families = Object.values(fontFamilies);
  const loads = await Promise.allSettled(
    families.map((family) => document.fonts.load(`16px ${family}`)),
  );
  return families.filter((_family, i) => {
    const load = loads[i]!;
    return load.status === 'rejected' || load.value.length === 0;
  });
}

export const useAppFonts: UseAppFonts = () => {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    void failedFonts().then((failed) => {
      if (live && failed.length > 0) setError(new Error(`Fonts not loaded: ${failed.join(', ')}`));
    });
    return () => {
      live = false;
    };
  }, []);
  return [true, error];
};
