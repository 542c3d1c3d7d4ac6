// The splash emblem: the app's bundled picture. (On the web it is drawn from memory:
// splashEmblem.web.ts.)
import type { ImageURISource } from 'react-native';

export const SPLASH_EMBLEM: ImageURISource | number = require('../../assets/splashScreen/icon.png');
