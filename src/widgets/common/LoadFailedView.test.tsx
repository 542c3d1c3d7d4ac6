/*
 * Checks the failure view in both layouts: the texts it shows, the retry button's callback, and
 * how a custom message and a language switch affect them. The locale is shared state, so it goes
 * back to Arabic after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale, tr } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { LoadFailedView } from './LoadFailedView';

registerAppTestHooks();
afterEach(() => setLocale('ar'));

test.each([['panel' as const], ['inline' as const]])('the %s view says what failed and retries on a press', async (variant) => {
  const onRetry = jest.fn();
  await render(<LoadFailedView variant={variant} onRetry={onRetry} />);
  expect(screen.getByText(tr('error'))).toBeTruthy();
  expect(screen.getByText(tr('failed_to_load_content'))).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: tr('retry') }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test("a screen's own description replaces the generic one, and the texts follow the language", async () => {
  await render(<LoadFailedView message="تعذّر تحميل المواعيد" onRetry={() => {}} />);
  expect(screen.getByText('تعذّر تحميل المواعيد')).toBeTruthy();
  expect(screen.queryByText(tr('failed_to_load_content'))).toBeNull();
  // The custom message is a fixed string, while the title and the retry label come from tr and
  // change with the locale. The literal English words below show that the texts really switched.
  await act(async () => setLocale('en'));
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});
