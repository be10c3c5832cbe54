// A vertical linear gradient in the browser: the browser's own CSS gradient on a plain view, drawn
// with the first frame (the library's web view measures itself first and draws on a redraw).
import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './types';

export function VerticalGradient({ colors, stops, style, ...view }: VerticalGradientProps) {
  const steps = colors.map((colour, i) => `${colour} ${(stops[i] ?? 0) * 100}%`).join(', ');
  // React Native's style types do not list CSS gradients; React Native Web passes them on.
  const gradient = { backgroundImage: `linear-gradient(to bottom, ${steps})` } as ViewStyle;
  return <View {...view} style={[style, gradient]} />;
}
