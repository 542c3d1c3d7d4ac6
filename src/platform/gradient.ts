// Linear gradients as a style fragment. React Native draws CSS gradient syntax natively through its
// background-image style (new architecture); the web variant uses the plain CSS property.
import type { ViewStyle } from 'react-native';
import { gradientCss } from './gradient.shared';

export function linearGradient(angleDeg: number, colors: readonly string[]): ViewStyle {
  return { experimental_backgroundImage: gradientCss(angleDeg, colors) };
}
