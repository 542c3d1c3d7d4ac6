// Colour constants, the font family and the one theme of the app (light and dark look the same).
import { configureFonts, type MD2Theme } from 'react-native-paper';

export const PRIMARY_COLOR = '#075AAA';
/** The same blue as PRIMARY_COLOR: the name is historical, it is not a green. */
export const LIME = '#075AAA';
export const SECONDARY_COLOR = '#EB2226';
export const NAVY_BLUE = '#054080';
export const LIGHT_GREY = '#F5F5F5';
export const LIGHT_GREY_SCREEN_BG = '#F5F5F5';
export const LIGHT_GREY_TEXT = '#757575';
export const BLACK = '#000000';
export const WHITE = '#FFFFFF';

/** The theme's ten shades of the primary colour. */
export const PRIMARY_SWATCH = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#075AAA',
  600: '#0A7BC7',
  700: '#0D6EBD',
  800: '#0F5BAA',
  900: '#134897',
} as const;

/** A colour at an opacity, for tints such as "primary at 10 %". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha.toUpperCase()}`;
}

export const FONT_FAMILY = 'Rubik';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;

/**
 * Each weight of "Rubik" is its own font file, registered under its own family name: a bare
 * fontWeight on one family would not pick the semibold or bold file on Android.
 */
export const RUBIK_FAMILIES: Record<FontWeight, string> = {
  300: 'Rubik_300Light',
  400: 'Rubik_400Regular',
  500: 'Rubik_500Medium',
  600: 'Rubik_600SemiBold',
  700: 'Rubik_700Bold',
  800: 'Rubik_800ExtraBold',
};

/** Text style fragment for "Rubik" at a weight. */
export function rubik(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: RUBIK_FAMILIES[weight] };
}

const rubikFonts = {
  regular: { fontFamily: RUBIK_FAMILIES[400], fontWeight: 'normal' as const },
  medium: { fontFamily: RUBIK_FAMILIES[500], fontWeight: 'normal' as const },
  light: { fontFamily: RUBIK_FAMILIES[300], fontWeight: 'normal' as const },
  thin: { fontFamily: RUBIK_FAMILIES[300], fontWeight: 'normal' as const },
};

const md2Fonts = configureFonts({
  isV3: false,
  config: { web: rubikFonts, ios: rubikFonts, android: rubikFonts, default: rubikFonts },
});

/**
 * Material Design 2 with the brand colours; used for both light and dark mode. Paper's own light
 * MD2 theme, written out: its module brings Paper's whole MD2 colour palette and a colour library
 * into the web entry for the few values below (a test holds the two equal).
 */
export const appTheme: MD2Theme = {
  dark: false,
  roundness: 4,
  version: 2,
  isV3: false,
  fonts: md2Fonts,
  animation: { scale: 1.0 },
  colors: {
    primary: PRIMARY_COLOR,
    accent: SECONDARY_COLOR,
    background: LIGHT_GREY_SCREEN_BG,
    surface: '#ffffff',
    error: SECONDARY_COLOR,
    text: '#000000',
    onSurface: '#000000',
    disabled: 'rgba(0, 0, 0, 0.26)',
    placeholder: 'rgba(0, 0, 0, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    notification: '#f50057',
    tooltip: 'rgba(28, 27, 31, 1)',
  },
};

/** The application bar: primary background, white, elevation 2, title centred, Rubik 20/600. */
export const appBarStyle = {
  backgroundColor: PRIMARY_COLOR,
  foreground: WHITE,
  elevation: 2,
  title: { color: WHITE, fontSize: 20, ...rubik(600) },
} as const;

/** Raised buttons and floating action buttons. */
export const buttonColors = {
  elevated: { background: PRIMARY_COLOR, foreground: WHITE },
  floatingAction: { background: SECONDARY_COLOR, foreground: WHITE },
} as const;

/** The light shadow under the white cards of the departments and doctors screens. */
export const cardShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
