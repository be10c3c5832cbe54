// The app's fonts in the browser, through the browser's own font API: the WOFF2 files are served
// as they are from public/fonts/, and index.html starts fetching them before the app's script.
import { useEffect, useState } from 'react';

import { fontFamilies, type UseAppFonts } from './types';

const files = {
  [fontFamilies.quote]: '/fonts/quote.woff2',
  [fontFamilies.icons]: '/fonts/icons.woff2',
};

/** Every font added to the document once; later calls share the same loading. */
let loading: Promise<void> | null = null;

function loadFonts(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(files).map(async ([family, url]) => {
      const face = new FontFace(family, `url(${url}) format("woff2")`, { display: 'block' });
      document.fonts.add(await face.load());
    }),
  ).then(() => undefined);
  return loading;
}

export const useAppFonts: UseAppFonts = () => {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loadFonts().then(
      () => live && setState([true, null]),
      (error: unknown) =>
        live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
};
