// The band at the top of the clinic and gallery screens: a vertical gradient of the primary colour
// inside the safe area, a back button and a one-line title.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { linearGradient } from '../../platform/gradient';
import { PRIMARY_COLOR, PRIMARY_SWATCH, WHITE, rubik } from '../../theme';
import { BackButton } from './BackButton';

const GRADIENT = linearGradient(180, [PRIMARY_COLOR, PRIMARY_SWATCH[600]]);

export function GradientHeader({ title, testID }: { title: string; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, GRADIENT, { paddingTop: insets.top + 8 }]} testID={testID}>
      <BackButton />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 14,
    paddingEnd: 16,
    backgroundColor: PRIMARY_COLOR,
    borderBottomStartRadius: 20,
    borderBottomEndRadius: 20,
  },
  title: { flex: 1, color: WHITE, fontSize: 20, textAlign: 'left', ...rubik(600) },
});
