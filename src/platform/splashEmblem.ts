// The splash emblem: the app's bundled picture. (On the web it is drawn from memory:
// splashEmblem.web.ts.)
import type { ImageSourcePropType } from 'react-native';

export const SPLASH_EMBLEM: ImageSourcePropType = require('../../assets/splashScreen/icon.png');
