// The page's background picture on Android: React Native's Image, scaled to cover its box.
import { Image } from 'react-native';

import type { BackgroundPictureProps } from './types';

const picture = require('../../../assets/images/fo.webp');

export function BackgroundPicture({ style }: BackgroundPictureProps) {
  return <Image testID="background" source={picture} resizeMode="cover" style={style} />;
}
