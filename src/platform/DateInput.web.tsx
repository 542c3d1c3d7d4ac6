// The browser's own date field. The web build only: the Android picker is the system's dialog.
import { createElement } from 'react';
import type { DateInputProps } from './DateInput.shared';

export function DateInput({ value, min, max, onChange, testID, accessibilityLabel }: DateInputProps) {
  return createElement('input', {
    type: 'date',
    value,
    min,
    max,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    style: {
      fontSize: 18,
      padding: 10,
      borderRadius: 8,
      border: '1px solid #BDBDBD',
      fontFamily: 'inherit',
      width: '100%',
      boxSizing: 'border-box',
    },
  });
}
