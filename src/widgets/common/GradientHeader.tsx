// A screen's own header band: a gradient of the primary colour under the status bar, the back
// button, the title and an optional subtitle under it. Screens that draw it hide the stack's bar.
import { StyleSheet, View } from 'react-native';
import { PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { BackButton, HeaderBand, HeaderSubtitle, HeaderTitle } from './ScreenHeader';

export interface GradientHeaderProps {
  title: string;
  subtitle?: string;
  /** 135 for a diagonal band, 180 for a vertical one. */
  angleDeg?: number;
  testID?: string;
}

const GRADIENT_END = '#0E7BB5';
const COLORS = [PRIMARY_COLOR, GRADIENT_END] as const;

export function GradientHeader({ title, subtitle, angleDeg = 135, testID }: GradientHeaderProps) {
  return (
    <HeaderBand colors={COLORS} angleDeg={angleDeg} insetExtra={12} style={styles.band} testID={testID}>
      <BackButton />
      <View style={styles.texts}>
        <HeaderTitle style={styles.title} ellipsizeMode="tail" accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
          {title}
        </HeaderTitle>
        <HeaderSubtitle style={styles.subtitle}>{subtitle}</HeaderSubtitle>
      </View>
    </HeaderBand>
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
  title: { fontSize: 20, ...rubik(700) },
  subtitle: { fontSize: 13, marginTop: 4, color: withOpacity(WHITE, 0.85), ...rubik(400) },
});
