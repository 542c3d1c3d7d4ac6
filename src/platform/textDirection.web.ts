// Layout direction on the web: the document's dir and lang, and react-native-web's I18nManager,
// which is a stub that always reports left to right (React Native Paper reads it).
import { I18nManager } from 'react-native';

type MutableI18n = { isRTL?: boolean; getConstants?: () => { isRTL: boolean } };

export function applyTextDirection(rtl: boolean, languageTag: string): void {
  const manager = I18nManager as unknown as MutableI18n;
  manager.isRTL = rtl;
  manager.getConstants = () => ({ isRTL: rtl });
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = languageTag;
  }
}

/**
 * Props for the root view: react-native-web resolves start/end styles from the nearest `dir`,
 * so the root carries it for every view below.
 */
export function rootDirectionProps(rtl: boolean): { dir: 'rtl' | 'ltr' } {
  return { dir: rtl ? 'rtl' : 'ltr' };
}
