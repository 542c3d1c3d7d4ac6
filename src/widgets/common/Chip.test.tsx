/*
 * Checks the chip through its rendered tree: the number of children tells whether a check mark was
 * drawn, and the flattened styles tell which look was applied. One custom look serves the tests
 * that replace the default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Chip, type ChipLook } from './Chip';

/**
 * Leaves out borderWidth, which the default look sets to 1, so a border on the rendered chip would
 * mean the default had been merged in.
 */
const LOOK: ChipLook = {
  chip: { backgroundColor: '#FFFFFF', paddingHorizontal: 16 },
  selected: { backgroundColor: '#0000FF' },
  text: { color: '#212121' },
  selectedText: { color: '#FFFFFF' },
};

test.each([
  ['selected with a check mark', true, true, true],
  ['selected without one', true, false, false],
  ['not selected', false, true, false],
])('the check mark shows only when asked for and selected: %s', async (_case, selected, withCheckMark, shown) => {
  await render(<Chip label="الكل" selected={selected} onPress={() => {}} withCheckMark={withCheckMark} testID="chip" />);
  // The label alone, or the mark before it.
  expect(screen.getByTestId('chip').children).toHaveLength(shown ? 2 : 1);
});

test("a screen's own look replaces the default whole, and its selected parts apply when selected", async () => {
  const onPress = jest.fn();
  await render(<Chip label="قسم" selected onPress={onPress} look={LOOK} singleLine ariaSelected={false} testID="chip" />);
  // The style prop is an array with the selected part last. Flattening lets that part win, so
  // #0000FF covers #FFFFFF while the padding of 16 from the base part stays.
  const chip = StyleSheet.flatten(screen.getByTestId('chip').props.style);
  expect(chip).toMatchObject({ backgroundColor: '#0000FF', paddingHorizontal: 16 });
  expect(chip.borderWidth).toBeUndefined();
  const text = screen.getByText('قسم');
  expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
  expect(text.props.numberOfLines).toBe(1);
  expect(screen.getByTestId('chip').props['aria-selected']).toBeUndefined();
  fireEvent.press(screen.getByTestId('chip'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test("a look's own check mark replaces the white tick while selected", async () => {
  const look: ChipLook = { ...LOOK, checkMark: <Text testID="own-mark">✓</Text> };
  await render(<Chip label="قسم" selected onPress={() => {}} withCheckMark look={look} testID="chip" />);
  expect(screen.getByTestId('own-mark')).toBeTruthy();
  // The two children are the custom mark and the label; a third would mean the white tick was
  // drawn as well.
  expect(screen.getByTestId('chip').children).toHaveLength(2);
});
