import { act } from '@testing-library/react-native';

import { dialogs } from '../core/dialogs';
import { notices, showNotice } from '../core/notices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { renderStack, routeNames } from '../testing/renderStack';
import { AppNavigator } from './AppNavigator';

registerAppTestHooks({ services: {} });

test('the back action closes a notice first, then the dialog on top when it may close, then the screen', async () => {
  await renderStack({}, ['TabBarScreen', 'EventsScreen']);
  const back = () => act(async () => AppNavigator.closeCurrentRoute());

  await act(async () => {
    void dialogs.open('any', {});
    showNotice({ title: 'عنوان', message: 'رسالة' });
  });
  await back();
  expect([notices.isShowing, dialogs.stack.length, routeNames()]).toEqual([false, 1, ['TabBarScreen', 'EventsScreen']]);
  await back();
  expect([dialogs.isOpen, routeNames()]).toEqual([false, ['TabBarScreen', 'EventsScreen']]);

  await act(async () => {
    void dialogs.open('busy', {}, { dismissible: false });
  });
  await back();
  expect([dialogs.isOpen, routeNames()]).toEqual([true, ['TabBarScreen', 'EventsScreen']]);
  await act(async () => dialogs.closeAll());

  await back();
  expect(routeNames()).toEqual(['TabBarScreen']);
});
