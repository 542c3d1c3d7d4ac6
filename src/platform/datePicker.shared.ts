// What both builds of the date picker share.

export interface PickDateOptions {
  /** The day the picker opens on (brought inside first..last). */
  initial: Date;
  /** The earliest day offered. */
  first: Date;
  /** The latest day offered. */
  last: Date;
}

/** The web picker's dialog, opened by name through the dialog host; days as "YYYY-MM-DD". */
export const DATE_PICKER_DIALOG = 'datePicker';

export interface DatePickerDialogProps {
  initial: string;
  first: string;
  last: string;
}
