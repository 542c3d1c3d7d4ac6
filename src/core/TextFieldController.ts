// The text of one input field, held by a controller so that the controller can read, prefill and
// clear it. The field shows `text` and hands each change to `setText`.
import { action, makeObservable, observable } from 'mobx';

export class TextFieldController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
