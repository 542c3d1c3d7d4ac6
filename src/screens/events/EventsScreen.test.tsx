import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registry } from '../../core/registry';
import { OwnerContext } from '../../core/useController';
import { EventsController } from '../../controllers/EventsController';
import { ApiService, type EventsQuery } from '../../services/ApiService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { EventsScreen } from './EventsScreen';

// FlashList measures its views natively; give it a phone-sized viewport and rows of 400.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 400 })),
  };
});

registerAppTestHooks({ services: {} });

let asked: EventsQuery[];
let answers: ((body: unknown) => void)[];

beforeEach(() => {
  asked = [];
  answers = [];
  jest.spyOn(ApiService.prototype, 'getEvents').mockImplementation(
    (query) =>
      new Promise((resolve) => {
        asked.push(query);
        answers.push(resolve as (body: unknown) => void);
      }),
  );
  jest.spyOn(ApiService.prototype, 'getEventsStatistics').mockResolvedValue(undefined);
});

const reply = (ids: number[]) => ({ status: 1, data: { events: ids.map((id) => ({ id, title: `فعالية ${id}`, type: 'event' })) } });

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <OwnerContext.Provider value="events-route">
          <EventsScreen />
        </OwnerContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

test('every tab loads until the first reply; a page without seminars leaves the seminars tab empty', async () => {
  await open();
  expect(registry.isRegistered(EventsController)).toBe(true);
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('events-tabs-tab-seminar'));
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  await act(async () => answers[0](reply([1, 2])));
  expect(screen.getByTestId('empty-state')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('events-tabs-tab-all'));
  expect(screen.getByTestId('event-card-1')).toBeTruthy();
});

test('each keystroke asks for page 1 at once; the list stays and the refresh button hides until the reply', async () => {
  await open();
  await act(async () => answers[0](reply([1, 2])));
  await fireEvent.changeText(screen.getByTestId('events-search'), 'ف');
  await fireEvent.changeText(screen.getByTestId('events-search'), 'فع');
  expect(asked.slice(1).map((query) => [query.search, query.page])).toEqual([
    ['ف', 1],
    ['فع', 1],
  ]);
  expect(screen.queryByTestId('events-refresh-button')).toBeNull();
  expect(screen.getByTestId('event-card-1')).toBeTruthy();
  await act(async () => answers[2](reply([2])));
  expect(screen.getByTestId('events-refresh-button')).toBeTruthy();
  expect(screen.getByTestId('event-card-2')).toBeTruthy();
  expect(screen.queryByTestId('event-card-1')).toBeNull();
});
