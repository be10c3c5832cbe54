// A vertical linear gradient on Android, through expo-linear-gradient's native view.
import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalGradientProps } from './types';

export function VerticalGradient({ colors, stops, ...view }: VerticalGradientProps) {
  return (
    <LinearGradient
      {...view}
      colors={colors}
      locations={stops}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
    />
  );
}
