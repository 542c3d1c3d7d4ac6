import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { tr } from '../../services/JsonTranslationsService';
import { PRIMARY_COLOR } from '../../theme';

const SIZE = 50;
const STROKE = 3;

/**
 * A centred progress circle, 50 × 50 with a stroke of 3, in the primary colour. Drawn here
 * rather than with Paper's indicator, whose stroke grows with its size.
 */
export const LoadingWidget = observer(function LoadingWidget() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} testID="loading-widget">
      <Animated.View
        style={[styles.arc, { transform: [{ rotate }] }]}
        accessibilityRole="progressbar"
        accessibilityLabel={tr('loading')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: PRIMARY_COLOR,
    // A quarter left open makes the turning visible.
    borderTopColor: 'transparent',
  },
});
