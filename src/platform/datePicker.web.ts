// Web: a dialog holding the browser's own date input, bounded by the first and last days. The
// body is drawn by the dialog host (widgets/common/DatePickerDialogBody); it closes with the
// picked "YYYY-MM-DD" text, or with nothing when cancelled or dismissed.
import { dialogs } from '../core/dialogs';
import { clampDay, fromDayText, toDayText } from './dayText';
import { DATE_PICKER_DIALOG, type DatePickerDialogProps, type PickDateOptions } from './datePicker.shared';

export type { PickDateOptions } from './datePicker.shared';

export async function pickDate({ initial, first, last }: PickDateOptions): Promise<Date | null> {
  const props: DatePickerDialogProps = {
    initial: toDayText(clampDay(initial, first, last)),
    first: toDayText(first),
    last: toDayText(last),
  };
  const result = await dialogs.open<string>(DATE_PICKER_DIALOG, { ...props });
  const picked = typeof result === 'string' ? fromDayText(result) : null;
  // A typed-in day outside the bounds is brought back inside them, as the Android dialog does.
  return picked ? clampDay(picked, first, last) : null;
}
