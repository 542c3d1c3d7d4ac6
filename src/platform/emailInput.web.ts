// The props of a text field that takes an e-mail address, on the web. An input of type "email"
// trims the blanks around what was typed before the form sees it, so a refused " a@b.com" would
// pass; react-native-web gives that type to both the e-mail keyboard type and input mode. The
// field stays a text input and only asks for the e-mail keyboard through its "inputmode".
import type { TextInput } from 'react-native';
import type { EmailInputProps } from './emailInput.shared';

function markEmailInput(node: TextInput | null): void {
  const element = node as unknown as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

export function emailInputProps(): EmailInputProps {
  return { ref: markEmailInput };
}
