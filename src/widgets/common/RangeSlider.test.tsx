/*
 * Tests the slider through its keyboard and accessibility routes, and the key mapping on its own;
 * dragging is not exercised. A small stateful parent feeds each reported range back as props, so
 * successive key presses build on one another as they do on a real screen. The range runs from 0
 * to 10000 in steps of 500 and starts at 1000 to 3000.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { keySteps, RangeSlider } from './RangeSlider';

// The keys reach a thumb only where there is a keyboard: the browser's handler stands in here.
jest.mock('../../platform/keyHandler', () => jest.requireActual('../../platform/keyHandler.web'));

/**
 * RangeSlider keeps no range of its own. Without this state the thumbs would stay at 1000 and
 * 3000, and a second key press would start from the old value.
 */
function Harness({ onChange }: { onChange: (low: number, high: number) => void }) {
  const [[low, high], setRange] = useState([1000, 3000]);
  return (
    <RangeSlider
      min={0}
      max={10000}
      step={500}
      low={low}
      high={high}
      onChange={(l, h) => {
        setRange([l, h]);
        onChange(l, h);
      }}
      formatLabel={(value) => `${value} ر.ي`}
      accessibilityLabel="نطاق السعر"
      testID="price"
    />
  );
}

/**
 * Returns the preventDefault mock, so a test can tell a key the slider consumed from one it left
 * to the browser.
 */
const key = async (testID: string, name: string) => {
  const preventDefault = jest.fn();
  await fireEvent(screen.getByTestId(testID), 'keyDown', { key: name, preventDefault });
  return preventDefault;
};

test('each thumb is a slider with its value, minimum and maximum, and a tab stop', async () => {
  await render(<Harness onChange={() => {}} />);
  for (const [which, now] of [['low', 1000], ['high', 3000]] as const) {
    expect(screen.getByTestId(`price-${which}`).props).toMatchObject({
      role: 'slider',
      'aria-label': 'نطاق السعر',
      'aria-valuemin': 0,
      'aria-valuemax': 10000,
      'aria-valuenow': now,
      'aria-valuetext': `${now} ر.ي`,
      focusable: true,
    });
  }
});

test('the keys move a thumb a step, to the ends, never past the other thumb; other keys are left alone', async () => {
  const onChange = jest.fn();
  await render(<Harness onChange={onChange} />);
  // Left to right here: the right arrow raises.
  expect(await key('price-low', 'ArrowRight')).toHaveBeenCalled();
  // Second step up: 1000 became 1500 with the right arrow and becomes 2000 here.
  expect(await key('price-low', 'ArrowUp')).toHaveBeenCalled();
  expect(screen.getByTestId('price-low').props['aria-valuenow']).toBe(2000);
  // End asks for 10000, but the low thumb is held at the high one, so both values end at 3000.
  await key('price-low', 'End');
  expect(onChange).toHaveBeenLastCalledWith(3000, 3000);
  // Asks for 2500, which lies below the low thumb at 3000, so the value stays and no change is
  // reported.
  await key('price-high', 'ArrowDown');
  expect(screen.getByTestId('price-high').props['aria-valuenow']).toBe(3000);
  // The high thumb goes to its end first, so the range the low thumb leaves behind is 0 to 10000.
  await key('price-high', 'End');
  await key('price-low', 'Home');
  expect(onChange).toHaveBeenLastCalledWith(0, 10000);
  const calls = onChange.mock.calls.length;
  expect(await key('price-low', 'Tab')).not.toHaveBeenCalled();
  expect(onChange).toHaveBeenCalledTimes(calls);
});

test('TalkBack moves a thumb a step by its increment and decrement actions', async () => {
  const onChange = jest.fn();
  await render(<Harness onChange={onChange} />);
  await fireEvent(screen.getByTestId('price-high'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(onChange).toHaveBeenLastCalledWith(1000, 3500);
  // The high value stays 3500 because the parent stored the first change and the slider took up
  // the new props before this action.
  await fireEvent(screen.getByTestId('price-low'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onChange).toHaveBeenLastCalledWith(500, 3500);
});

// Only the left and right arrows depend on the direction; the other keys give the same result in
// both.
test.each<[string, boolean, ReturnType<typeof keySteps>]>([
  ['ArrowLeft', true, 1],
  ['ArrowRight', true, -1],
  ['ArrowLeft', false, -1],
  ['ArrowRight', false, 1],
  ['ArrowUp', true, 1],
  ['ArrowDown', false, -1],
  ['Home', true, 'min'],
  ['End', false, 'max'],
  ['Enter', true, null],
])('%s in %s right-to-left layout moves by %p', (name, rtl, steps) => {
  expect(keySteps(name, rtl)).toBe(steps);
});
