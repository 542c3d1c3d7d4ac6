// A screen's own header band: a gradient of the primary colour under the status bar, the back
// button, the title and an optional subtitle under it. Screens that draw it hide the stack's bar.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { linearGradient } from '../../platform/gradient';
import { PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { BackButton } from './BackButton';

export interface GradientHeaderProps {
  title: string;
  subtitle?: string;
  /** 135 for a diagonal band, 180 for a vertical one. */
  angleDeg?: number;
  testID?: string;
}

const GRADIENT_END = '#0E7BB5';

export function GradientHeader({ title, subtitle, angleDeg = 135, testID }: GradientHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.band, linearGradient(angleDeg, [PRIMARY_COLOR, GRADIENT_END]), { paddingTop: insets.top + 12 }]}
      testID={testID}
    >
      <BackButton />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 18,
    paddingHorizontal: 8,
    backgroundColor: PRIMARY_COLOR,
    borderBottomStartRadius: 20,
    borderBottomEndRadius: 20,
  },
  texts: { flex: 1, paddingHorizontal: 4 },
  title: { fontSize: 20, color: WHITE, textAlign: 'auto', ...rubik(700) },
  subtitle: { fontSize: 13, marginTop: 4, color: withOpacity(WHITE, 0.85), textAlign: 'auto', ...rubik(400) },
});
