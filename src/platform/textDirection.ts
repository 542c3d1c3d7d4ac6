// Layout direction on Android: right to left from the first start (the expo-localization plugin
// forces it natively) and kept so. Changing it needs a restart, and forceRTL(false) would carry
// into the next start, which is Arabic again, so a language change while running only changes texts.
import { I18nManager } from 'react-native';

export interface RootDirectionProps {
  dir?: 'rtl' | 'ltr';
  style?: { direction: 'rtl' | 'ltr' };
}

export function applyTextDirection(_rtl: boolean, _languageTag: string): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}

/**
 * Props for the root view; Android lays out by I18nManager alone (a direction style on the root
 * would flip the layout when the language changes while I18nManager stays right to left).
 */
export function rootDirectionProps(_rtl: boolean): RootDirectionProps {
  return {};
}

/** Whether the layout runs right to left: on Android, what I18nManager holds for the whole run. */
export function isLayoutRtl(): boolean {
  return I18nManager.isRTL;
}
