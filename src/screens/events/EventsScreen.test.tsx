/*
 * Runs the events screen with its real controller while the two service calls behind it are
 * replaced. Each request for events parks its query and its resolver, so a test chooses when a
 * reply lands and can look at the screen in between. The usual path is to open the screen, answer
 * request 0, act on the search field or the chips, then compare the newest query with what is
 * shown. The dialog host is rendered beside the screen, because the filter sheet is drawn there
 * and shares the screen's controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import '../../navigation/dialogs';
import { OwnerContext } from '../../core/useController';
import { EventsController } from '../../controllers/EventsController';
import { ApiService, type EventsQuery } from '../../services/ApiService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { EventsScreen } from './EventsScreen';

// FlashList measures its views natively; give it a phone-sized viewport and rows of 400.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/flashListLayout').phoneLayout(400),
);

registerAppTestHooks({ services: {} });

/**
 * The two arrays run in step: answers[n] settles the request whose query is asked[n]. Both start
 * afresh before each test.
 */
let asked: EventsQuery[];
let answers: ((body: unknown) => void)[];

beforeEach(() => {
  asked = [];
  answers = [];
  // The promise stays pending until a test calls its resolver. That keeps the loading state
  // observable and lets a later request be answered before an earlier one.
  jest.spyOn(ApiService.prototype, 'getEvents').mockImplementation(
    (query) =>
      new Promise((resolve) => {
        asked.push(query);
        answers.push(resolve as (body: unknown) => void);
      }),
  );
  // Statistics settle at once and take no slot in the arrays, so the indexes count event requests
  // alone.
  jest.spyOn(ApiService.prototype, 'getEventsStatistics').mockResolvedValue(undefined);
});

/**
 * Each event built here has the type "event", so no reply yields a seminar. reply([1, 2]) holds
 * two events, drawn as event-card-1 and event-card-2.
 */
const reply = (ids: number[]) => ({ status: 1, data: { events: ids.map((id) => ({ id, title: `فعالية ${id}`, type: 'event' })) } });

async function open() {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <OwnerContext.Provider value="events-route">
          <EventsScreen />
        </OwnerContext.Provider>
        <DialogHost />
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
  // Resolving inside act lets the promise's continuation and the redraw finish before the next
  // expectation.
  await act(async () => answers[0](reply([1, 2])));
  // The reply held two events but no seminar, so this tab is empty while the "all" tab lists both.
  expect(screen.getByTestId('empty-state')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('events-tabs-tab-all'));
  expect(screen.getByTestId('event-card-1')).toBeTruthy();
});

test('each keystroke asks for page 1 at once; the list stays and the refresh button hides until the reply', async () => {
  await open();
  await act(async () => answers[0](reply([1, 2])));
  await fireEvent.changeText(screen.getByTestId('events-search'), 'ف');
  await fireEvent.changeText(screen.getByTestId('events-search'), 'فع');
  // slice(1) drops the request made on opening. What is left is one query per keystroke, and no
  // timer had to be advanced to get them.
  expect(asked.slice(1).map((query) => [query.search, query.page])).toEqual([
    ['ف', 1],
    ['فع', 1],
  ]);
  expect(screen.queryByTestId('events-refresh-button')).toBeNull();
  expect(screen.getByTestId('event-card-1')).toBeTruthy();
  // Index 2 is the second keystroke's request. Request 1 is still unanswered, yet this reply alone
  // replaces the list and brings the button back.
  await act(async () => answers[2](reply([2])));
  expect(screen.getByTestId('events-refresh-button')).toBeTruthy();
  expect(screen.getByTestId('event-card-2')).toBeTruthy();
  expect(screen.queryByTestId('event-card-1')).toBeNull();
});

describe('filter chips: a tap on the selected chip clears its filter, each tap reloads page 1', () => {
  const thisMonth = new Date().getMonth() + 1;
  // The following month, wrapped at the year's end: 5 gives 6, and 12 gives 12 % 12 + 1 = 1. It
  // therefore differs from thisMonth in every month.
  const otherMonth = (thisMonth % 12) + 1;
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
  const lastQuery = (): Partial<EventsQuery> => asked.at(-1) ?? {};

  async function openSheet() {
    await fireEvent.press(screen.getByTestId('events-filters-button'));
    await screen.findByTestId('event-filters-sheet');
  }

  test.each([
    ['type "events"', 'event-filter-type-event', 'type', 'event'],
    ['the month "مارس"', 'event-filter-month-3', 'month', 3],
    ['registration "closed"', 'event-filter-status-closed', 'registrationStatus', 'closed'],
  ] as const)('sheet: %s, then again', async (_, chip, field, value) => {
    await open();
    await act(async () => answers[0](reply([1])));
    await openSheet();
    // Counting from here leaves out the opening request, so the two taps must account for exactly
    // two more.
    const before = asked.length;
    await fireEvent.press(screen.getByTestId(chip));
    expect(lastQuery()[field]).toBe(value);
    expect(selected(chip)).toBe(true);
    await fireEvent.press(screen.getByTestId(chip));
    // A cleared filter may be null or missing from the query; both pass.
    expect(lastQuery()[field] ?? null).toBeNull();
    expect(selected(chip)).toBe(false);
    expect(asked.length - before).toBe(2);
    expect(asked.slice(before).every((query) => query.page === 1)).toBe(true);
  });

  test('quick "this_month", then again; a month from the sheet moves it and unselects the quick chip', async () => {
    await open();
    await act(async () => answers[0](reply([1])));
    // Takes the instance the screen registered, so its state can be compared with the query and
    // the chip.
    const controller = registry.find(EventsController);
    await fireEvent.press(screen.getByTestId('events-quick-month'));
    expect([controller.selectedMonth, lastQuery().month, selected('events-quick-month')]).toEqual([thisMonth, thisMonth, true]);
    await fireEvent.press(screen.getByTestId('events-quick-month'));
    expect([controller.selectedMonth, lastQuery().month ?? null, selected('events-quick-month')]).toEqual([null, null, false]);

    await fireEvent.press(screen.getByTestId('events-quick-month'));
    await openSheet();
    expect(selected(`event-filter-month-${thisMonth}`)).toBe(true);
    // The quick chip counts as selected when the chosen month equals the current one, so moving to
    // otherMonth must unselect it.
    await fireEvent.press(screen.getByTestId(`event-filter-month-${otherMonth}`));
    expect([controller.selectedMonth, lastQuery().month]).toEqual([otherMonth, otherMonth]);
    await act(async () => dialogs.closeAll());
    expect(selected('events-quick-month')).toBe(false);
  });

  test('quick "open_registration" while the sheet has set "closed" sets "open"', async () => {
    await open();
    await act(async () => answers[0](reply([1])));
    await openSheet();
    await fireEvent.press(screen.getByTestId('event-filter-status-closed'));
    await act(async () => dialogs.closeAll());
    // With "closed" set, the quick chip is unselected, so the tap sets "open" instead of clearing
    // the filter.
    await fireEvent.press(screen.getByTestId('events-quick-open'));
    expect(lastQuery().registrationStatus).toBe('open');
    expect(selected('events-quick-open')).toBe(true);
  });
});
