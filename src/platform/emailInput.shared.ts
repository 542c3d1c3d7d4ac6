// What the Android and web e-mail fields share: the props they give a text field.
import type { TextInput, TextInputProps } from 'react-native';

export type EmailInputProps = Pick<TextInputProps, 'keyboardType'> & { ref?: (node: TextInput | null) => void };
