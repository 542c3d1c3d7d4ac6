// The dialog host's store. Dialogs are opened by name, so services and controllers can open one
// without importing its widget; the bodies are registered beside the routes (navigation/dialogs).
import { action, makeObservable, observableShallow } from 'mobx';
import { registry } from './registry';

export interface DialogRequest {
  /** Unique per opening; also the owner of whatever the dialog's body registers. */
  id: string;
  name: string;
  props: Record<string, unknown>;
  /** Whether a tap beside the dialog closes it (and, for a sheet, the back action and a drag down). */
  dismissible: boolean;
  presentation: DialogPresentation;
  resolve: (result: unknown) => void;
}

/**
 * A centred dialog, a sheet that slides up from the bottom edge, or a layer over the whole screen
 * (no inset, no dimming) that only its own button, the back action and a stack reset close.
 */
export type DialogPresentation = 'dialog' | 'sheet' | 'fullScreen';

export interface OpenDialogOptions {
  dismissible?: boolean;
  presentation?: DialogPresentation;
}

class DialogStore {
  stack: DialogRequest[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      stack: observableShallow,
      open: action,
      close: action,
      closeAll: action,
      setDismissible: action,
    });
  }

  /** Opens a dialog on top; resolves with its result when it closes. */
  open<R = unknown>(
    name: string,
    props: Record<string, unknown> = {},
    options: OpenDialogOptions = {},
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.stack.push({
        id: `dialog:${this.nextId++}`,
        name,
        props,
        dismissible: options.dismissible ?? true,
        presentation: options.presentation ?? 'dialog',
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  /** Closes the dialog on top (or the one with the given id), releasing what its body registered. */
  close(result?: unknown, id?: string): boolean {
    const index = id === undefined ? this.stack.length - 1 : this.stack.findIndex((d) => d.id === id);
    if (index < 0) return false;
    const [closed] = this.stack.splice(index, 1);
    registry.releaseOwners([closed.id]);
    closed.resolve(result);
    return true;
  }

  /** Lets an open dialog allow or refuse closing by a tap beside it (while it is busy, say). */
  setDismissible(id: string, dismissible: boolean): void {
    const index = this.stack.findIndex((d) => d.id === id);
    if (index < 0 || this.stack[index].dismissible === dismissible) return;
    // A new object, so that the host (which observes the list, not its entries) draws it again.
    this.stack[index] = { ...this.stack[index], dismissible };
  }

  /** Closes every open dialog, top first, without a result. */
  closeAll(): void {
    while (this.close()) {
      // each call closes the dialog on top
    }
  }

  get isOpen(): boolean {
    return this.stack.length > 0;
  }
}

export const dialogs = new DialogStore();
