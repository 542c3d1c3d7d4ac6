// The props of a text field that takes an e-mail address. On Android the e-mail keyboard; the form
// checks the address exactly as typed, blanks included.
import type { TextInput, TextInputProps } from 'react-native';

export type EmailInputProps = Pick<TextInputProps, 'keyboardType'> & { ref?: (node: TextInput | null) => void };

export function emailInputProps(): EmailInputProps {
  return { keyboardType: 'email-address' };
}
