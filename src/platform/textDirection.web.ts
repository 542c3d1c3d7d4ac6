// Layout direction on the web: the document's dir and lang, and react-native-web's I18nManager,
// which is a stub that always reports left to right (React Native Paper reads it).
import { observable, runInAction } from 'mobx';
import { I18nManager } from 'react-native';
import type { RootDirectionProps } from './textDirection';

type MutableI18n = { isRTL?: boolean; getConstants?: () => { isRTL: boolean } };

// Observed by the views whose icons point along the reading direction, so that they turn when the
// language changes while the app runs.
const layoutRtl = observable.box(true);

export function applyTextDirection(rtl: boolean, languageTag: string): void {
  runInAction(() => layoutRtl.set(rtl));
  const manager = I18nManager as unknown as MutableI18n;
  manager.isRTL = rtl;
  manager.getConstants = () => ({ isRTL: rtl });
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = languageTag;
  }
}

/**
 * Props for the root view: react-native-web resolves start/end styles from the nearest `dir`, and
 * rows lay out by the CSS direction, so the root carries both for every view below.
 */
export function rootDirectionProps(rtl: boolean): RootDirectionProps {
  const direction = rtl ? 'rtl' : 'ltr';
  return { dir: direction, style: { direction } };
}

/** Whether the layout runs right to left now (the current language's direction). */
export function isLayoutRtl(): boolean {
  return layoutRtl.get();
}
