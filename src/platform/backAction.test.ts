/*
 * Checks that the handlers share one system listener, added for the first and removed with the
 * last. The subscriber list is module state that outlasts a test, so each test ends with
 * everything unsubscribed.
 */
import { BackHandler } from 'react-native';

import { onBackAction } from './backAction';

const remove = jest.fn();
const addEventListener = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove }));

beforeEach(() => {
  remove.mockClear();
  addEventListener.mockClear();
});

test('the system listener is added with the first subscriber and removed exactly when the last one goes, though one unsubscribes twice', () => {
  const unsubscribeA = onBackAction(() => false);
  const unsubscribeB = onBackAction(() => false);
  expect(addEventListener).toHaveBeenCalledTimes(1);

  unsubscribeA();
  unsubscribeA();
  expect(remove).not.toHaveBeenCalled();

  unsubscribeB();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('an unsubscribe repeated after the listener went leaves a later subscriber heard', () => {
  const unsubscribeA = onBackAction(() => false);
  unsubscribeA();
  const unsubscribeB = onBackAction(() => false);
  expect(addEventListener).toHaveBeenCalledTimes(2);

  // B is subscribed by now, so this stale call finds no entry to splice and the count stays 1.
  unsubscribeA();
  expect(remove).toHaveBeenCalledTimes(1);

  unsubscribeB();
  expect(remove).toHaveBeenCalledTimes(2);
});
