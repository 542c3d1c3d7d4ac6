/*
 * Compares the theme with Paper's own light MD2 theme, the brand colours aside.
 */
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import { LIGHT_GREY_SCREEN_BG, PRIMARY_COLOR, SECONDARY_COLOR, appTheme } from './theme';

test("the app's theme is Paper's light MD2 theme with the brand colours and Rubik", () => {
  expect(appTheme).toEqual({
    ...MD2LightTheme,
    fonts: appTheme.fonts,
    colors: { ...MD2LightTheme.colors, primary: PRIMARY_COLOR, accent: SECONDARY_COLOR, error: SECONDARY_COLOR, background: LIGHT_GREY_SCREEN_BG },
  });
  // The comparison above takes the fonts from the theme itself, so they need this check.
  expect(appTheme.fonts.regular.fontFamily).toBe('Rubik_400Regular');
});
