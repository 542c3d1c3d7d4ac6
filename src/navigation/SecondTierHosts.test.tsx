/*
 * Follows the hosts from unloaded to drawn in a single run. Mounting them alone must load nothing;
 * then a dialog and a notice are asked for while no host exists, which starts the load. Once both
 * are on screen, pressing the dialog's button must settle the promise that opening it returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ALERT_DIALOG } from '../core/dialogNames';
import { dialogs } from '../core/dialogs';
import { notices, showNotice } from '../core/notices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { loadedRest } from './lazyScreen';
import { SecondTierHosts } from './SecondTierHosts';

registerAppTestHooks({ texts: false });

/**
 * Given at the start because the provider draws its children only once it knows the insets, and no
 * native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Real time passes here, so a load wrongly started by mounting has a chance to finish and be
 * noticed.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

// The file's tests share the one second tier, which stays loaded once it has: they run in order.
test('the hosts stay unloaded until asked; what was asked before they loaded is drawn once they have', async () => {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SecondTierHosts />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
  expect(loadedRest()).toBeNull();

  let answer: Promise<unknown> | undefined;
  await act(async () => {
    // The promise is kept and not awaited: it settles only when the button is pressed, so waiting
    // here would hang.
    answer = dialogs.open(ALERT_DIALOG, {
      title: 'لا يوجد اتصال بالإنترنت',
      message: 'يرجى التحقق',
      actions: [{ label: 'إعادة المحاولة', result: 'retry', testID: 'retry' }],
    });
    showNotice({ title: 'خطأ في الخادم', message: '500' });
  });
  expect(await screen.findByTestId('dialog-alert')).toBeTruthy();
  expect(loadedRest()).not.toBeNull();
  expect(screen.getByTestId('notice-title').props.children).toBe('خطأ في الخادم');
  // Drawing the notice does not take it out of the store.
  expect(notices.current?.title).toBe('خطأ في الخادم');

  await fireEvent.press(screen.getByTestId('retry'));
  await expect(answer).resolves.toBe('retry');
});
