// The page's background picture on Android: React Native's Image, scaled to cover its box.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const picture = require('../../assets/images/fo.webp');

export function BackgroundPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image testID="background" source={picture} resizeMode="cover" style={style} />;
}
