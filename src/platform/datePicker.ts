// Android: the system's date dialog. Resolves with the picked day (local midnight), or null when
// the patient dismisses it.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { clampDay, startOfDay } from './dayText';
import type { PickDateOptions } from './datePicker.shared';

export type { PickDateOptions } from './datePicker.shared';

export function pickDate({ initial, first, last }: PickDateOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampDay(initial, first, last),
      minimumDate: startOfDay(first),
      maximumDate: startOfDay(last),
      onChange: (event, date) => {
        resolve(event.type === 'set' && date ? clampDay(date, first, last) : null);
      },
    });
  });
}
