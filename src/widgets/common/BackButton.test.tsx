/*
 * Renders three widgets whose accessibility label comes from a text key and checks that the label
 * follows a language switch. Each case puts a banner in the shared headsUp store, renders, finds
 * the label, changes the locale and finds it again. The store and the locale outlive a render, so
 * both are put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { headsUp } from '../../core/headsUp';
import { setLocale, tr, type TextKey } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { BackButton } from './BackButton';
import { HeadsUpBanner } from './HeadsUpBanner';
import { LoadingWidget } from './LoadingWidget';

registerAppTestHooks();
afterEach(() => {
  headsUp.clear();
  setLocale('ar');
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test.each<[string, () => ReactElement, TextKey]>([
  ['the back button', () => <BackButton />, 'back'],
  ['the loading circle', () => <LoadingWidget />, 'loading'],
  ['a banner\'s cross', () => <HeadsUpBanner />, 'close'],
])('%s is labelled from a text key, in the current language', async (_case, element, key) => {
  // The banner matters to the cross case: HeadsUpBanner renders null while the store is empty, so
  // there would be no label to find.
  headsUp.show({ id: 'n', title: 'تذكير', body: '', expanded: false, onPress: () => {} });
  await render(<SafeAreaProvider initialMetrics={metrics}>{element()}</SafeAreaProvider>);
  expect(screen.getByLabelText(tr(key))).toBeTruthy();
  await act(async () => setLocale('en'));
  // Were tr to hand back the bare key, widget and test would agree on it and the next lookup would
  // pass without a translation.
  expect(tr(key)).not.toBe(key);
  expect(screen.getByLabelText(tr(key))).toBeTruthy();
});
