/*
 * Draws a centred column with an optional picture above two texts, all passed in by the caller.
 * The picture is looked up by its path string in a fixed table, because the bundler needs each
 * require to be a literal.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { BLACK, LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, rubik } from '../../theme';

// Image assets are bundled by a static require, so the asset paths that callers name map here.
const IMAGES: Record<string, ImageSourcePropType> = {
  'assets/placeholders/appointment_holder.png': require('../../../assets/placeholders/appointment_holder.png'),
};

export interface PlaceHolderScreenProps {
  /**
   * Must equal a key of IMAGES exactly. The type accepts any string, so a path without an entry
   * compiles and simply draws the two texts with no picture; a new picture needs its own entry
   * there.
   */
  image: string;
  title: string;
  subtitle: string;
}

/** An empty list's full-screen placeholder: picture, headline and explanation. */
export function PlaceHolderScreen({ image, title, subtitle }: PlaceHolderScreenProps) {
  return (
    <View style={styles.screen} testID="placeholder-screen">
      <View style={styles.column}>
        {IMAGES[image] ? <Image source={IMAGES[image]} style={styles.image} /> : null}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  image: { width: 100, height: 100, marginBottom: 16, resizeMode: 'contain' },
  title: { fontSize: 20, color: BLACK, textAlign: 'center', ...rubik(700) },
  subtitle: { fontSize: 15, color: LIGHT_GREY_TEXT, textAlign: 'center', marginTop: 8, ...rubik(400) },
});
