// The page's background picture in the browser: a CSS background, scaled to cover, from
// public/images/ (preloaded by index.html). React Native Web's Image measures its box and draws
// the picture on a redraw after the first frame.
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { BackgroundPictureProps } from './types';

// React Native's style types do not list CSS backgrounds; React Native Web passes them on.
const cover = {
  backgroundImage: 'url(/images/fo.webp)',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
} as ViewStyle;

export function BackgroundPicture({ style }: BackgroundPictureProps) {
  return <View testID="background" style={[style as StyleProp<ViewStyle>, cover]} />;
}
