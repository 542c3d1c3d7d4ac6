// The splash screen's picture: the navy page with the emblem and the group's name in two lines.
// The splash screen shows it, and so does the root while start-up runs, so that the first frame
// and the splash look the same; the web page draws the same picture before any script has run
// (public/index.html).
import { Image, StyleSheet, Text, View } from 'react-native';
import { SPLASH_EMBLEM } from '../../platform/splashEmblem';
import { NAVY_BLUE, WHITE, rubik } from '../../theme';

const TEXTS = {
  group: 'مجموعة',
  name: 'الهالفو الطبية',
} as const;

export function SplashArtwork({ testID }: { testID: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      {/* The same picture while it loads, so that a first frame never lacks it. */}
      <Image source={SPLASH_EMBLEM} defaultSource={SPLASH_EMBLEM} style={styles.emblem} accessibilityIgnoresInvertColors />
      <Text style={styles.group}>{TEXTS.group}</Text>
      <Text style={styles.name}>{TEXTS.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NAVY_BLUE, alignItems: 'center', justifyContent: 'center' },
  emblem: { width: 180, height: 180, resizeMode: 'contain' },
  group: { color: WHITE, fontSize: 30, marginTop: 16, ...rubik(800) },
  name: { color: WHITE, fontSize: 25, marginTop: 4, ...rubik(600) },
});
