// The page's background picture on Android: React Native's Image, scaled to cover its box.
import { Image, StyleSheet } from 'react-native';

import type { BackgroundPictureProps } from './types';

const picture = require('../../../assets/images/fo.webp');

export function BackgroundPicture({ style }: BackgroundPictureProps) {
  return (
    <Image
      testID="background"
      source={picture}
      resizeMode="cover"
      // The box's own size: Image puts a packaged picture's pixel size first in its style
      // (Image.android.js), so a box given only by its edges would stay 720 × 1280 and spill out
      // of the body, under the bottom bar.
      style={[style, styles.boxSize]}
    />
  );
}

const styles = StyleSheet.create({ boxSize: { width: '100%', height: '100%' } });
