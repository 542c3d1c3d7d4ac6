/*
 * Checks the day-text conversions, then the Android picker, whose native `open` is a mock that
 * answers through `onChange` before it returns.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { pickDate } from './datePicker';
import { fromDayText, toDayText } from './dayText';


/**
 * The 17:45 matters: the picker must strip it, so the expected `value` and `minimumDate` are
 * midnight of 5 March.
 */
const first = new Date(2025, 2, 5, 17, 45);
const last = new Date(2101, 0, 1);

describe('day texts follow the local calendar', () => {
  it.each([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s reads as local midnight and writes back the same', (text, day) => {
    expect(fromDayText(text)).toEqual(day);
    expect(toDayText(day)).toBe(text);
  });

  it('the first and last minutes of a day stay on that day, whatever the time zone', () => {
    expect(toDayText(new Date(2025, 2, 5, 0, 1))).toBe('2025-03-05');
    expect(toDayText(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
  });

  // "2025-02-30" fits the pattern, but Date rolls it over to 2 March and the month no longer
  // matches; "2025-13-01" rolls into January 2026 and fails on the year.
  it.each(['', '2025-3-5', '2025-02-30', '2025-13-01', 'tomorrow'])('%j is no day', (text) => {
    expect(fromDayText(text)).toBeNull();
  });
});

describe('Android date picker', () => {
  const open = DateTimePickerAndroid.open as jest.Mock;

  it('gives the set day and null when dismissed', async () => {
    // Noon on 1 June lies inside the bounds, so clampDay only drops the time.
    open.mockImplementationOnce(({ onChange }) => onChange({ type: 'set' }, new Date(2025, 5, 1, 12)));
    await expect(pickDate({ initial: first, first, last })).resolves.toEqual(new Date(2025, 5, 1));
    expect(open.mock.calls[0][0]).toMatchObject({
      mode: 'date',
      value: new Date(2025, 2, 5),
      minimumDate: new Date(2025, 2, 5),
      maximumDate: last,
    });
    open.mockImplementationOnce(({ onChange }) => onChange({ type: 'dismissed' }, undefined));
    await expect(pickDate({ initial: first, first, last })).resolves.toBeNull();
  });
});
