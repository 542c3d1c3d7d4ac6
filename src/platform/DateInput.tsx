// Android opens the system's date dialog (datePicker.ts), so no date field is ever drawn there.
import type { DateInputProps } from './DateInput.shared';

export function DateInput(_props: DateInputProps) {
  return null;
}
