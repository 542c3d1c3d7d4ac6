// Keys pressed on a focused view in the browser: the view becomes a tab stop and its keydown
// events go to the handler. A key the handler uses does not also scroll the page.
import type { KeyHandler, KeyHandlerProps } from './keyHandler.shared';

interface WebKeyEvent {
  key: string;
  preventDefault: () => void;
}

export function keyHandlerProps(handler: KeyHandler): KeyHandlerProps {
  const onKeyDown = (event: WebKeyEvent) => {
    if (handler(event.key)) event.preventDefault();
  };
  // react-native-web hands onKeyDown to the element; React Native's types do not list it.
  return { focusable: true, onKeyDown } as KeyHandlerProps;
}
