// A small progress circle: it turns while the amount is unknown and shows the fraction done when
// it is known. The ring is two clipped halves, each a half-ring turned by its share of the fraction.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { PRIMARY_COLOR, withOpacity } from '../../theme';

export interface CircularProgressProps {
  /** Between 0 and 1; anything else turns without a value. */
  value?: number | null;
  size?: number;
  stroke?: number;
  color?: string;
  testID?: string;
}

const isFraction = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value >= 0 && value <= 1;

export function CircularProgress({ value, size = 24, stroke = 2, color = PRIMARY_COLOR, testID }: CircularProgressProps) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  if (!isFraction(value)) return <Spinner ring={ring} color={color} testID={testID} />;
  const half = { width: size / 2, height: size, overflow: 'hidden' as const, position: 'absolute' as const };
  // Each half-ring starts hidden in the other half and turns into its own as the fraction grows.
  const firstTurn = -135 + Math.min(value, 0.5) * 360;
  const secondTurn = -135 + Math.max(0, value - 0.5) * 360;
  const arc = { ...ring, borderColor: 'transparent', borderTopColor: color, borderRightColor: color };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: withOpacity(color, 0.2) }]} />
      <View style={[half, { left: size / 2 }]}>
        <View style={[arc, { marginLeft: -size / 2, transform: [{ rotate: `${firstTurn}deg` }] }]} />
      </View>
      <View style={[half, { left: 0 }]}>
        <View style={[arc, { transform: [{ rotate: `${secondTurn + 180}deg` }] }]} />
      </View>
    </View>
  );
}

function Spinner({ ring, color, testID }: { ring: object; color: string; testID?: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
      accessibilityRole="progressbar"
      testID={testID}
    />
  );
}
