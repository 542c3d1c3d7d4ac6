/*
 * Renders the event card from raw JSON and checks what a patient would see: the state mark and
 * label, the corners the marks land on, the capacity line and its bar, the optional lines, and the
 * texts after a change of language. The JSON goes through the model's own parsing first, so a case
 * covers the reading of the status as well as the card's choices. Expected texts are looked up by
 * translation key in the current language, except in the last test, which compares with the
 * English file after the switch.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { EventModel } from '../../models/EventModel';
import english from '../../../assets/translations/english_translations.json';
import { setLocale, tr, type TextKey } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { EventCard } from './EventCard';

registerAppTestHooks();

const MINUTE = 60_000;
/**
 * The case's JSON is spread last, so it can replace the default id and title.
 */
const card = (json: Record<string, unknown>, isRegistered = false) =>
  render(<EventCard event={EventModel.fromJson({ id: 1, title: 'يوم القلب', ...json })} onTap={() => {}} isRegistered={isRegistered} />);
/**
 * A substring match, so a case can name just the part of the text it cares about.
 */
const shows = (testID: string, text: string) => expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
/**
 * Merges the nested style arrays into one object in which later entries win, as they do on screen.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The second case shows that a passed deadline outweighs is_open, the last that a registration
// changes the label but leaves the state mark telling the event's own state.
test.each<[string, Record<string, unknown>, number | null, boolean, TextKey, TextKey]>([
  ['open with places', { is_open: true, available_spots: 5, max_capacity: 20, current_registrations: 15 }, null, false, 'registration_open', 'view_details'],
  ['open, a minute past the deadline', { is_open: true, available_spots: 5 }, -MINUTE, false, 'registration_closed', 'registration_closed'],
  ['open, unlimited, no places counted', { is_open: true, available_spots: 0, max_capacity: 0 }, null, false, 'registration_full', 'registration_full'],
  ['registered on a closed event', { is_open: false }, null, true, 'registration_closed', 'registered'],
])('%s: state mark and label', async (_, status, deadlineIn, registered, markKey, labelKey) => {
  // Worked out when the case runs, so -MINUTE is a minute ago at that moment; null means no
  // deadline.
  const deadline = deadlineIn === null ? null : new Date(Date.now() + deadlineIn).toISOString();
  await card({ registration_status: status, registration_deadline: deadline }, registered);
  shows('event-card-state', tr(markKey));
  shows('event-card-label', tr(labelKey));
  expect(screen.queryByTestId('event-card-registered') !== null).toBe(registered);
});

// React Native on Android swaps left and right in right-to-left layout, the web does not: the
// marks must land on the same physical corners either way.
describe.each([
  ['left to right', false, true],
  ['right to left, sides swapped (Android)', true, true],
  ['right to left, sides not swapped (web)', true, false],
])('the marks keep their physical corners: %s', (_, isRTL, swaps) => {
  // Sides swap only when the layout is right to left and the platform swaps them; a mark at
  // physical left 12 must then carry right: 12 in its style.
  const mirrored = isRTL && swaps;
  /** Where the given style lands on screen once the layout has applied its swap. */
  const onScreen = (style: { left?: number; right?: number }) =>
    mirrored ? { left: style.right, right: style.left } : { left: style.left, right: style.right };

  test('type top left, state top right, registered bottom right', async () => {
    // Both flags have to be set before the card renders, since it picks its side styles while
    // rendering.
    jest.replaceProperty(I18nManager, 'isRTL', isRTL);
    jest.replaceProperty(I18nManager, 'doLeftAndRightSwapInRTL', swaps);
    await card({ registration_status: { is_open: true, available_spots: 1 } }, true);
    expect(onScreen(flat('event-card-type'))).toEqual({ left: 12, right: undefined });
    expect(onScreen(flat('event-card-state'))).toEqual({ left: undefined, right: 12 });
    expect(onScreen(flat('event-card-registered'))).toEqual({ left: undefined, right: 12 });
    expect([flat('event-card-type').top, flat('event-card-state').top, flat('event-card-registered').bottom]).toEqual([12, 12, 12]);
  });
});

// A null width means no bar at all. Over-full is 30 / 20 = 1.5, held at 100%; a quarter is 5 / 20
// = 25%.
test.each([
  ['unlimited', { max_capacity: 0 }, null, null],
  ['full', { max_capacity: 20, current_registrations: 20, available_spots: 0 }, 0, '100%'],
  ['over-full', { max_capacity: 20, current_registrations: 30, available_spots: 0 }, 0, '100%'],
  ['a quarter taken', { max_capacity: 20, current_registrations: 5, available_spots: 15 }, 15, '25%'],
])('capacity %s', async (_, status, spots, width) => {
  await card({ registration_status: status });
  shows('event-card-capacity', spots === null ? tr('unlimited_capacity') : `${tr('available_spots')}: ${spots}`);
  if (width === null) expect(screen.queryByTestId('event-card-capacity-bar')).toBeNull();
  else expect(flat('event-card-capacity-bar').width).toBe(width);
});

test('three tags of five, the lines that have a value, and the placeholder without a picture', async () => {
  // An empty location keeps its row with empty text, whereas a duration of 0 and an empty speaker
  // drop theirs.
  await card({ tags: ['أ', 'ب', 'ج', 'د', 'ه'], duration: 0, speaker_name: '', location: '', type: 'seminar', event_date: '2025-03-07' });
  expect(within(screen.getByTestId('event-card-tags')).getAllByText(/./).map((n) => n.props.children)).toEqual(['أ', 'ب', 'ج']);
  expect(screen.queryByTestId('event-card-duration')).toBeNull();
  expect(screen.queryByTestId('event-card-speaker')).toBeNull();
  expect(screen.getByTestId('event-card-location').props.children).toBe('');
  expect(screen.getByTestId('event-card-date').props.children).toBe('7/3/2025');
  expect(within(screen.getByTestId('event-card-placeholder')).getByText(tr('seminar'))).toBeTruthy();
  expect(screen.queryByTestId('event-card-loading')).toBeNull();
});

test('a change of language while the card shows turns its texts', async () => {
  await card({ duration: 30, speaker_name: 'د. سالم', registration_status: { is_open: true, available_spots: 5, max_capacity: 20 } });
  shows('event-card-duration', `30 ${tr('minutes')}`);
  // No prop of the card changes here, so the new texts can come only from its parts observing the
  // language.
  await act(() => setLocale('en'));
  shows('event-card-duration', `30 ${english.minutes}`);
  shows('event-card-speaker', `${english.speaker}: د. سالم`);
  shows('event-card-state', english.registration_open);
  shows('event-card-capacity', `${english.available_spots}: 5`);
  shows('event-card-label', english.view_details);
});
