// The props of a text field that takes an e-mail address. On Android the e-mail keyboard; the form
// checks the address exactly as typed, blanks included.
import type { EmailInputProps } from './emailInput.shared';

export function emailInputProps(): EmailInputProps {
  return { keyboardType: 'email-address' };
}
