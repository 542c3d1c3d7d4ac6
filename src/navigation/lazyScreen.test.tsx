/*
 * Tests how screens of the second tier are loaded on demand, against a mocked tier with one small
 * screen. Each test takes a fresh copy of the lazy-loading module, since whether the tier has
 * loaded is state that module keeps. The tests look at the first frame before and after loading,
 * at props reaching the screen, at state surviving a parent's re-render, and at several requests
 * sharing one load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { createRoot } from 'test-renderer';

// A small second tier: one screen that counts its own mounts and keeps state, so a remount shows.
const mounts = { count: 0 };
// Jest lifts this call above the imports, so the factory fetches React and React Native for itself
// instead of using the imported names.
jest.mock('./rest', () => {
  const { useEffect, useState: useLocalState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable: Press, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  function PlaceHolderScreen({ title }: { image: string; title: string; subtitle: string }) {
    // The tap count lives in the screen's own state, so a remount puts the label back to 0.
    const [taps, setTaps] = useLocalState(0);
    // With no dependencies the effect runs once per mount: a re-render leaves the count alone, a
    // remount raises it.
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return (
      <Press testID="probe" onPress={() => setTaps((n: number) => n + 1)}>
        <Label>{`${title} ${taps}`}</Label>
      </Press>
    );
  }
  return { PlaceHolderScreen };
});

type LazyModule = typeof import('./lazyScreen');

/**
 * A fresh copy of the lazy-loading module, so each test starts with the second tier not loaded;
 * React and React Native stay the test's own copies, or the renderer would see two Reacts.
 */
function freshLazyModule(): LazyModule {
  const shared = ['react', 'react/jsx-runtime', 'react-native'].map((name) => [name, jest.requireActual(name)] as const);
  let module: LazyModule | undefined;
  // Modules required in this callback get a registry of their own, so the copy taken here shares
  // no load state with earlier ones. The callback runs synchronously, which is why the variable is
  // set by the return.
  jest.isolateModules(() => {
    // doMock is not lifted to the top as mock is, so it can use the loop's value.
    for (const [name, value] of shared) jest.doMock(name, () => value);
    module = jest.requireActual<LazyModule>('./lazyScreen');
  });
  return module!;
}

beforeEach(() => {
  mounts.count = 0;
});

/** What the first frame shows: a synchronous render, before any promise (the tier's load) settles. */
function firstFrame(element: ReactElement) {
  // A root made by hand, because the library's render is awaited, and the load could settle during
  // that wait.
  const root = createRoot();
  act(() => root.render(element));
  // Gives undefined when nothing matches, which the tests use to check that an element is absent.
  const byTestId = (id: string) => root.container.queryAll((node) => node.props.testID === id)[0];
  return { fallback: byTestId('lazy-screen-loading'), screen: byTestId('probe'), unmount: () => act(() => root.unmount()) };
}

test('the first frame shows a page in the screen background until the tier has loaded, then the screen directly', async () => {
  const { lazyScreen } = freshLazyModule();
  const Probe = lazyScreen('PlaceHolderScreen', { background: '#123456' });

  const before = firstFrame(<Probe image="" title="أهلا" subtitle="" />);
  expect(before.screen).toBeUndefined();
  expect(StyleSheet.flatten(before.fallback?.props.style)).toMatchObject({ flex: 1, backgroundColor: '#123456' });
  // Unmounted before the load, so the second frame below is a new mount and not an update of this
  // one.
  before.unmount();

  // The same Probe is used before and after: a component declared early must pick up the loaded
  // tier without being declared again.
  await act(async () => Probe.preload());
  const after = firstFrame(<Probe image="" title="أهلا" subtitle="" />);
  expect(after.fallback).toBeUndefined();
  expect(after.screen).toBeDefined();
  after.unmount();
});

test('a screen declared before the tier loads renders with its props once it has loaded', async () => {
  const { lazyScreen, loadedRest } = freshLazyModule();
  const Probe = lazyScreen('PlaceHolderScreen', { background: '#123456' });
  expect(loadedRest()).toBeNull();
  await render(<Probe image="" title="مرحبا" subtitle="" />);
  // The zero is the untouched tap count after the title; the wait covers the tier's load.
  expect(await screen.findByText('مرحبا 0')).toBeTruthy();
  expect(loadedRest()).not.toBeNull();
  expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
});

// Switching between the loading form and the direct form would remount the screen and lose its state.
test.each([
  ['after the tier loaded', true],
  ['while the tier was loading', false],
])('a screen mounted %s keeps its state when its parent re-renders', async (_when, preloaded) => {
  const { lazyScreen } = freshLazyModule();
  const Probe = lazyScreen('PlaceHolderScreen');
  // Without this the screen mounts in its loading form, and the load finishes under it.
  if (preloaded) await Probe.preload();

  function Parent() {
    const [label, setLabel] = useState('أ');
    return (
      <>
        <Pressable testID="relabel" onPress={() => setLabel('ب')}>
          <Text>relabel</Text>
        </Pressable>
        <Probe image="" title={label} subtitle="" />
      </>
    );
  }
  await render(<Parent />);
  // In the row without a preload, the screen to press exists only after this wait.
  await screen.findByText('أ 0');
  await fireEvent.press(screen.getByTestId('probe'));
  await fireEvent.press(screen.getByTestId('relabel'));
  // One tap, then a new title: the title must change while the 1 stays. A remount would show 0 and
  // bring the mount count to 2.
  expect(screen.getByText('ب 1')).toBeTruthy();
  expect(mounts.count).toBe(1);
});

test('the tier loads once however many screens and preloads ask for it', async () => {
  const { lazyScreen, loadRest } = freshLazyModule();
  const first = lazyScreen('PlaceHolderScreen');
  const second = lazyScreen('PlaceHolderScreen');
  // All three ask before any load can settle, so they overlap.
  const [a, b, c] = await Promise.all([first.preload(), second.preload(), loadRest()]);
  expect(a).toBeUndefined();
  expect(b).toBeUndefined();
  // A later call must give the very same module object, while a preload resolves to nothing.
  expect(c).toBe(await loadRest());
});
