// The app's font files on Android: bundled with the app and registered through expo-font before
// the first frame. (On the web the page declares them itself: fonts.web.ts.)
import * as Font from 'expo-font';

/** The font files that start-up loads (each weight the app's styles use), by family name. */
export const RUBIK_FONT_ASSETS = {
  Rubik_300Light: require('@expo-google-fonts/rubik/300Light/Rubik_300Light.ttf'),
  Rubik_400Regular: require('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf'),
  Rubik_500Medium: require('@expo-google-fonts/rubik/500Medium/Rubik_500Medium.ttf'),
  Rubik_600SemiBold: require('@expo-google-fonts/rubik/600SemiBold/Rubik_600SemiBold.ttf'),
  Rubik_700Bold: require('@expo-google-fonts/rubik/700Bold/Rubik_700Bold.ttf'),
  Rubik_800ExtraBold: require('@expo-google-fonts/rubik/800ExtraBold/Rubik_800ExtraBold.ttf'),
};

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(RUBIK_FONT_ASSETS);
}
