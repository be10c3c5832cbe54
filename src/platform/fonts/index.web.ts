// The app's fonts in the browser: declared by index.html with the browser's own @font-face and
// preloaded there, from the WOFF2 files served as they are from public/fonts/. The page can
// draw at once; the browser holds the text until the fonts are in. A font that fails to load
// is reported, and its text falls back to the system font.
import { useEffect, useState } from 'react';

import { fontFamilies, type UseAppFonts } from './types';

async function failedFonts(): Promise<string[]> {
  await Promise.all(
    Object.values(fontFamilies).map((family) => document.fonts.load(`16px ${family}`)),
  );
  return [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family);
}

export const useAppFonts: UseAppFonts = () => {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    failedFonts().then(
      (failed) => {
        if (live && failed.length > 0)
          setError(new Error(`Fonts not loaded: ${failed.join(', ')}`));
      },
      (cause: unknown) => live && setError(new Error('Fonts not loaded', { cause })),
    );
    return () => {
      live = false;
    };
  }, []);
  return [true, error];
};
