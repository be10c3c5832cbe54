import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A box filled with a gradient from its top centre to its bottom centre. */
export type VerticalGradientProps = {
  /** Two or more CSS colours, top first. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits, from 0 (top) to 1 (bottom). */
  stops: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
