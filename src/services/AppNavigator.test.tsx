/*
 * Runs the app's back action and stack changes against a rendered stack, together with the shared
 * dialogs and notices. Each test starts from TabBarScreen with EventsScreen on top, opens layers
 * inside act, changes the route and then reads dialogs.stack or routeNames(). Between them the
 * tests pin down the order in which layers close and the tie between a layer and the route that
 * owns it.
 */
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
  // closeCurrentRoute returns once it finds a dialog, even one it may not close, so this press
  // changes nothing and the route beneath stays.
  await back();
  expect([dialogs.isOpen, routeNames()]).toEqual([true, ['TabBarScreen', 'EventsScreen']]);
  await act(async () => dialogs.closeAll());

  await back();
  expect(routeNames()).toEqual(['TabBarScreen']);
});

const topKey = () => AppNavigator.currentOwner();

test.each<[string, () => void]>([
  ['a pop', () => AppNavigator.back()],
  ['the browser popping routes', () => AppNavigator.popRoutes(1)],
  ['a replace', () => AppNavigator.replace('GalleryScreen')],
  ['a reset', () => AppNavigator.resetTo('TabBarScreen')],
])('a layer goes with the route that opened it, however it goes: %s', async (_case, leave) => {
  await renderStack({}, ['TabBarScreen', 'EventsScreen']);
  // The starting value is a marker: if open were not reached, the last check would see this text
  // instead of undefined.
  let result: Promise<unknown> = Promise.resolve('not closed');
  await act(async () => {
    result = dialogs.open('filters', {}, { presentation: 'sheet' });
  });
  await act(async () => leave());
  expect(dialogs.isOpen).toBe(false);
  await expect(result).resolves.toBeUndefined();
});

test("a layer of the route beneath stays when the top route goes; one opened for a route that has gone opens nothing", async () => {
  await renderStack({}, ['TabBarScreen', 'EventsScreen']);
  // currentOwner gives a dialog's id while one is open, so both route keys are read with no dialog
  // up.
  const events = topKey();
  await act(async () => AppNavigator.back());
  const shell = topKey();
  await act(async () => {
    void dialogs.open('kept', {}, { owner: shell });
    AppNavigator.push('EventsScreen');
  });
  // The second EventsScreen has a key of its own, and only that key is released here, so the
  // dialog owned by shell survives.
  await act(async () => AppNavigator.back());
  expect(dialogs.stack.map((d) => d.name)).toEqual(['kept']);

  // A late reply on behalf of the closed events screen.
  let late: Promise<unknown> = Promise.resolve('not settled');
  await act(async () => {
    late = dialogs.open('late', {}, { owner: events });
  });
  await expect(late).resolves.toBeUndefined();
  expect(dialogs.stack.map((d) => d.name)).toEqual(['kept']);
  // A dialog opened from a dialog's body belongs to that dialog's route.
  await act(async () => {
    // The owner passed is a dialog id, yet the stored owner must be the route key.
    void dialogs.open('inner', {}, { owner: dialogs.stack[0].id });
  });
  expect(dialogs.stack[1]).toMatchObject({ name: 'inner', owner: shell });
  await act(async () => dialogs.closeAll());
});
