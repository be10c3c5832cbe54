// The app's fonts on Android, through expo-font: the files are packaged with the app and
// registered under their family names.
import { useFonts } from 'expo-font';

import { fontFamilies, type UseAppFonts } from './types';

const files = {
  [fontFamilies.quote]: require('../../../assets/fonts/quote.ttf'),
  [fontFamilies.icons]: require('../../../assets/fonts/icons.ttf'),
};

export const useAppFonts: UseAppFonts = () => useFonts(files);
