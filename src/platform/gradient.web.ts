// Linear gradients on the web: react-native-web passes the CSS property through to the element.
import type { ViewStyle } from 'react-native';
import { gradientCss } from './gradient.shared';

export function linearGradient(angleDeg: number, colors: readonly string[]): ViewStyle {
  // Not in React Native's style types, which only know the native spelling.
  const style: Record<string, string> = { backgroundImage: gradientCss(angleDeg, colors) };
  return style as ViewStyle;
}
