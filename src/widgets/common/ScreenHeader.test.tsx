/*
 * Checks the header parts by their flattened styles and by whether they draw anything. The band
 * reads the safe area insets, so it is rendered inside a provider with fixed metrics; the parts
 * expected to draw nothing are rendered bare, so that the whole output can be compared with null.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerAppTestHooks } from '../../testing/appTestHooks';
import { WHITE } from '../../theme';
import { HeaderBand, HeaderSlot, HeaderSubtitle, HeaderTitle } from './ScreenHeader';

registerAppTestHooks();

/**
 * Given as initial metrics, so the insets are known at the first render without a native
 * measurement. The top inset of 24 enters the padding expected below.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

async function renderInFrame(element: React.ReactElement) {
  await render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

test.each([
  ['no colour leaves the background to its style', undefined, undefined],
  ['one colour is a flat band', ['#123456'], '#123456'],
])('the band sits under the status bar: %s', async (_case, colors, background) => {
  await renderInFrame(
    <HeaderBand colors={colors} insetExtra={10} style={{ paddingBottom: 14 }} testID="band">
      <Text>x</Text>
    </HeaderBand>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('band').props.style);
  // 24 of inset plus 10 of insetExtra gives 34 at the top, while the bottom padding comes through
  // from the caller's style.
  expect(style).toMatchObject({ paddingTop: 34, paddingBottom: 14 });
  expect(style.backgroundColor).toBe(background);
});

test('the title is one line unless told otherwise, and its own style wins over the white default', async () => {
  await renderInFrame(
    <>
      <HeaderTitle testID="one">a</HeaderTitle>
      <HeaderTitle testID="free" numberOfLines={0} style={{ color: '#424242' }}>
        b
      </HeaderTitle>
    </>,
  );
  expect(screen.getByTestId('one').props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(screen.getByTestId('one').props.style).color).toBe(WHITE);
  // Zero means no line limit in React Native. It survives because a default value replaces only
  // undefined, not 0.
  expect(screen.getByTestId('free').props.numberOfLines).toBe(0);
  expect(StyleSheet.flatten(screen.getByTestId('free').props.style).color).toBe('#424242');
});

// These are functions, so each element is created inside its own test.
test.each([
  ['an empty subtitle', () => <HeaderSubtitle>{''}</HeaderSubtitle>],
  ['a missing subtitle', () => <HeaderSubtitle>{undefined}</HeaderSubtitle>],
  ['an empty end slot', () => <HeaderSlot>{null}</HeaderSlot>],
])('%s draws nothing', async (_case, element) => {
  // No provider here: the subtitle and the slot read no insets, and a wrapping view would keep the
  // output from being null.
  await render(element());
  expect(screen.toJSON()).toBeNull();
});

test('a subtitle and an end slot with content are drawn', async () => {
  await renderInFrame(
    <>
      <HeaderSubtitle testID="sub">تحت العنوان</HeaderSubtitle>
      <HeaderSlot>
        <Text testID="action">+</Text>
      </HeaderSlot>
    </>,
  );
  expect(screen.getByTestId('sub')).toBeTruthy();
  expect(screen.getByTestId('action')).toBeTruthy();
});
