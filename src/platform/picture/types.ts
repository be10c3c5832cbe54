import type { ImageStyle, StyleProp } from 'react-native';

/** The page's background picture, scaled to cover the box `style` gives it. */
export type BackgroundPictureProps = { style: StyleProp<ImageStyle> };
