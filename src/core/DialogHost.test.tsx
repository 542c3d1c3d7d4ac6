// The dialog host's sheet presentation: how a sheet closes, and what it leaves behind.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { DialogHost, registerDialogBackdropLabel, registerDialogBody, type DialogBodyProps } from './DialogHost';
import { dialogs } from './dialogs';
import { registry } from './registry';
import { useController } from './useController';

// The system back action, pressed by the test: the latest subscriber is asked first.
const backHandlers: (() => boolean)[] = [];
// The factory only returns functions; the handler list is touched when a component subscribes. The
// returned function removes the handler, so an empty list after a close shows that the component
// unsubscribed.
jest.mock('../platform/backAction', () => ({
  onBackAction: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.lastIndexOf(handler), 1);
  },
}));
/**
 * Works on a reversed copy, since a handler may unsubscribe while the list is walked. some() stops
 * at the first handler that returns true, so those beneath are not asked.
 */
const pressBack = () => act(async () => void [...backHandlers].reverse().some((handler) => handler()));

/**
 * Records whether the registry ended it. It need not extend Controller: onClose is all that
 * matters here.
 */
class SheetState {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * Registers a SheetState while mounted and closes with 'picked' when its text is pressed, which
 * covers both the clean-up and the result.
 */
function SampleSheet({ props, close }: DialogBodyProps<{ label: string }>) {
  useController(SheetState, () => new SheetState());
  return (
    <Text testID="sample-body" onPress={() => close('picked')}>
      {props.label}
    </Text>
  );
}
// The name becomes part of the test ids, as in sheet-sample, fullscreen-sample and dialog-sample.
registerDialogBody('sample', SampleSheet);

registerAppTestHooks();

/**
 * Given up front because no native side measures the window in a test, and SafeAreaProvider
 * renders its children only once it has insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(async () => {
  // Emptied in place, as the mock keeps pushing to this same array, and before rendering, so that
  // no new subscription is lost.
  backHandlers.length = 0;
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
});

/**
 * The promise is returned inside an object. Returned bare, it would be adopted by this async
 * function, and awaiting openSheet would last until the sheet closed.
 */
async function openSheet(dismissible = true) {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = dialogs.open('sample', { label: 'محتوى' }, { presentation: 'sheet', dismissible });
  });
  expect(screen.getByTestId('sheet-sample')).toBeTruthy();
  return { result };
}

test.each<[string, () => Promise<unknown>]>([
  ['a tap outside', async () => fireEvent.press(screen.getByTestId('sheet-sample-backdrop'))],
  ['the back action', pressBack],
  ['a stack reset', async () => act(async () => dialogs.closeAll())],
])('%s closes the sheet without a result and releases what its body registered', async (_case, closeIt) => {
  const { result } = await openSheet();
  // Looked up while the sheet is open, because closing it removes the registration.
  const state = registry.find(SheetState);
  await closeIt();
  // A tap or the back action first slides the panel out, so the sheet leaves the tree a little
  // later.
  await waitFor(() => expect(screen.queryByTestId('sheet-sample')).toBeNull());
  await expect(result).resolves.toBeUndefined();
  expect(state.closed).toBe(true);
  expect(registry.isRegistered(SheetState)).toBe(false);
  expect(backHandlers).toHaveLength(0);
});

test('the body closes its sheet with a result', async () => {
  const { result } = await openSheet();
  await fireEvent.press(screen.getByTestId('sample-body'));
  await expect(result).resolves.toBe('picked');
  // No waiting here: when the body closes its own sheet, it is gone by the time the result
  // arrives.
  expect(screen.queryByTestId('sheet-sample')).toBeNull();
});

test('a sheet that refuses to close ignores a tap outside and uses up the back action', async () => {
  await openSheet(false);
  // The backdrop stays pressable on such a sheet; the refusal happens in the panel's motion.
  await fireEvent.press(screen.getByTestId('sheet-sample-backdrop'));
  let used = false;
  await act(async () => {
    used = [...backHandlers].reverse().some((handler) => handler());
  });
  // Longer than the 160 ms slide-out, so a sheet that had started to close would be gone by now.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
  // True although nothing closed: the press must not go on to the screen beneath.
  expect(used).toBe(true);
  expect(screen.getByTestId('sheet-sample')).toBeTruthy();
});

test('with two sheets open, the back action closes the one on top only', async () => {
  await openSheet();
  await act(async () => {
    void dialogs.open('sample', { label: 'حوار' }, { presentation: 'sheet' });
  });
  expect(screen.getAllByTestId('sample-body')).toHaveLength(2);
  await pressBack();
  await waitFor(() => expect(screen.getAllByTestId('sample-body')).toHaveLength(1));
  // The first sheet's text remains, so it was the later one that closed.
  expect(screen.getByText('محتوى')).toBeTruthy();
});

describe('the full-screen presentation', () => {
  // Wraps the promise in an object for the same reason as openSheet.
  async function openFullScreen() {
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = dialogs.open('sample', { label: 'صورة' }, { presentation: 'fullScreen' });
    });
    return { result };
  }

  test('covers the whole screen with the body alone: no inset, nothing dimmed behind it', async () => {
    await openFullScreen();
    const layer = screen.getByTestId('fullscreen-sample');
    expect(layer).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    // A background on this layer would show behind a body that does not fill it.
    expect(layer.props.style).not.toHaveProperty('backgroundColor');
    expect(screen.queryByTestId('dialog-sample')).toBeNull();
  });

  test.each<[string, () => Promise<unknown>]>([
    ['the back action', pressBack],
    ['a stack reset', async () => act(async () => dialogs.closeAll())],
  ])('%s closes it without a result and releases what its body registered', async (_case, closeIt) => {
    const { result } = await openFullScreen();
    const state = registry.find(SheetState);
    await closeIt();
    // Checked at once, without waitFor, as this presentation has no slide-out.
    expect(screen.queryByTestId('fullscreen-sample')).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(state.closed).toBe(true);
    expect(backHandlers).toHaveLength(0);
  });

  test('its own button closes it with a result', async () => {
    const { result } = await openFullScreen();
    await fireEvent.press(screen.getByTestId('sample-body'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByTestId('fullscreen-sample')).toBeNull();
  });

  test('the back action keeps closing the dialogs opened over it, top first, as the host re-renders', async () => {
    await openFullScreen();
    // Each dialog opens in its own act, so the host re-renders in between. If the lower layers
    // subscribed again on a re-render, they would move to the end of the handler list and the
    // wrong one would close.
    for (const label of ['أولى', 'ثانية']) {
      await act(async () => {
        void dialogs.open('sample', { label }, { dismissible: true });
      });
    }
    // Hidden elements are included because default queries skip what lies beneath a modal surface.
    const open = () => screen.queryAllByTestId('sample-body', { includeHiddenElements: true }).map((body) => body.props.children);
    expect(open()).toEqual(['صورة', 'أولى', 'ثانية']);
    await pressBack();
    expect(open()).toEqual(['صورة', 'أولى']);
    await pressBack();
    expect(open()).toEqual(['صورة']);
  });
});

describe('the dialog presentation', () => {
  // Runs before the outer beforeEach renders the host, so the label is there when the first dialog
  // opens. It is a function, so the text can be looked up when needed.
  beforeAll(() => registerDialogBackdropLabel(() => 'إغلاق'));

  async function openDialog(dismissible: boolean) {
    // The starting value differs from undefined, so a result that was never assigned could not
    // pass for a close without a result.
    let result: Promise<unknown> = Promise.resolve('not closed');
    await act(async () => {
      result = dialogs.open('sample', { label: 'رسالة' }, { dismissible });
    });
    return { result };
  }

  test('a modal dialog whose backdrop, named from a text key, and the back action close it', async () => {
    const { result } = await openDialog(true);
    const surface = screen.getByTestId('dialog-sample-surface');
    expect(surface.props.role).toBe('dialog');
    expect(surface.props['aria-modal']).toBe(true);
    const backdrop = screen.getByTestId('dialog-sample-backdrop');
    expect(backdrop.props.accessibilityRole).toBe('button');
    expect(backdrop.props.accessibilityLabel).toBe('إغلاق');
    await pressBack();
    expect(screen.queryByTestId('dialog-sample')).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(backHandlers).toHaveLength(0);
  });

  // A backdrop that does nothing must not be announced as a button, hence neither role nor label.
  test('one that a tap beside it does not close has a backdrop that is no button, and uses up the back action', async () => {
    await openDialog(false);
    const backdrop = screen.getByTestId('dialog-sample-backdrop');
    expect(backdrop.props.accessibilityRole).toBeUndefined();
    expect(backdrop.props.accessibilityLabel).toBeUndefined();
    let used = false;
    await act(async () => {
      used = [...backHandlers].reverse().some((handler) => handler());
    });
    expect(used).toBe(true);
    expect(screen.getByTestId('dialog-sample')).toBeTruthy();
    await act(async () => dialogs.closeAll());
  });
});
