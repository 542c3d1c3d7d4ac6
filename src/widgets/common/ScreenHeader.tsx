// The parts every screen's own header is built from: the band (its colour or gradient, and the
// status bar's inset above its content), the back button, the title, a subtitle and an end slot.
// Each header keeps its own sizes and colours by passing styles to the parts; the parts hold only
// what all of them share. First-tier screens draw headers from this kit, so it stays light.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { linearGradient } from '../../platform/gradient';
import { WHITE } from '../../theme';

export { BackButton } from './BackButton';

export interface HeaderBandProps {
  /** One colour gives a flat band, several a gradient along `angleDeg`. */
  colors?: readonly string[];
  /** 180 runs top to bottom, 90 along the row, 135 diagonally. */
  angleDeg?: number;
  /** Space between the status bar's inset and the band's content. */
  insetExtra?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children: ReactNode;
}

/** The band: a row under the status bar, its top padded by the inset plus `insetExtra`. */
export function HeaderBand({ colors, angleDeg = 180, insetExtra = 0, style, testID, pointerEvents, children }: HeaderBandProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[style, bandBackground(colors, angleDeg), { paddingTop: insets.top + insetExtra }]} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

function bandBackground(colors: readonly string[] | undefined, angleDeg: number): ViewStyle | undefined {
  if (!colors || colors.length === 0) return undefined;
  return colors.length > 1 ? linearGradient(angleDeg, colors) : { backgroundColor: colors[0] };
}

export interface HeaderTitleProps extends Omit<TextProps, 'style' | 'children'> {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** The title: one line, white unless its style says otherwise, aligned by the reading direction. */
export function HeaderTitle({ children, style, numberOfLines = 1, ...rest }: HeaderTitleProps) {
  return (
    <Text style={[parts.text, style]} numberOfLines={numberOfLines} {...rest}>
      {children}
    </Text>
  );
}

/** The line under the title; nothing is drawn when it is empty. */
export function HeaderSubtitle({ children, style, numberOfLines = 2, ...rest }: HeaderTitleProps) {
  if (!children) return null;
  return (
    <Text style={[parts.text, style]} numberOfLines={numberOfLines} {...rest}>
      {children}
    </Text>
  );
}

/** The end slot: buttons after the title, in a row; nothing is drawn when it is empty. */
export function HeaderSlot({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  if (!children) return null;
  return <View style={[parts.slot, style]}>{children}</View>;
}

const parts = StyleSheet.create({
  text: { color: WHITE, textAlign: 'auto' },
  slot: { flexDirection: 'row', alignItems: 'center' },
});
