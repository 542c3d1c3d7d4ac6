// The header band of the departments and doctors screens: a back button and a one-line title on
// a vertical gradient (or a flat colour), with room for buttons at the end.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { linearGradient } from '../../platform/gradient';
import { WHITE, rubik } from '../../theme';
import { BackButton } from '../common/BackButton';

export interface GradientHeaderProps {
  title: string;
  /** Top to bottom; one colour gives a flat band. */
  colors: readonly string[];
  /** Buttons at the end of the band. */
  actions?: ReactNode;
  /** The back button on a translucent white square. */
  framedBack?: boolean;
  testID?: string;
}

export function GradientHeader({ title, colors, actions, framedBack = false, testID }: GradientHeaderProps) {
  const insets = useSafeAreaInsets();
  const background = colors.length > 1 ? linearGradient(180, colors) : { backgroundColor: colors[0] };
  return (
    <View style={[styles.band, background, { paddingTop: insets.top + 10 }]} testID={testID}>
      <View style={framedBack ? styles.framed : undefined}>
        <BackButton />
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 14, gap: 8 },
  framed: { borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.2)' },
  title: { flex: 1, color: WHITE, fontSize: 20, textAlign: 'auto', ...rubik(600) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
