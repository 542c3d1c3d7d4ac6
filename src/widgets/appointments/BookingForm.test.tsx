// The booking form's in-place drop-down and the back action (Escape in the browser).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dispatchBackAction } from '../../platform/backAction.shared';
import { SelectMenu } from './BookingForm';

/**
 * Renders the menu on its own with two entries and dispatches back actions directly, reading the
 * returned boolean to see whether the list consumed each one.
 */
const entries = [
  { value: '1', label: 'القلب' },
  { value: '2', label: 'العيون' },
];

test('an open list closes on the back action and uses it up; a closed one leaves it to others', async () => {
  const onSelect = jest.fn();
  await render(<SelectMenu hint="القسم" entries={entries} selected={null} onSelect={onSelect} testID="menu" />);
  expect(dispatchBackAction()).toBe(false);
  await fireEvent.press(screen.getByTestId('menu'));
  expect(screen.getByTestId('menu-options')).toBeTruthy();
  let used = false;
  await act(async () => {
    // The flag is set inside act so that the state change closing the list is flushed before the
    // queries below look for it.
    used = dispatchBackAction();
  });
  expect(used).toBe(true);
  expect(screen.queryByTestId('menu-options')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
  expect(dispatchBackAction()).toBe(false);
});
