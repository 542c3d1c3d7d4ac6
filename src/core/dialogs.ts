// The dialog host's store. Dialogs are opened by name, so services and controllers can open one
// without importing its widget; the bodies are registered beside the routes (navigation/dialogs).
import { action, makeObservable, observableShallow } from 'mobx';
import { APP_OWNER, registry } from './registry';

const DIALOG_ID_PREFIX = 'dialog:';

export interface DialogRequest {
  /** Unique per opening; also the owner of whatever the dialog's body registers. */
  id: string;
  /** The route that opened the dialog: the dialog closes when that route leaves the stack. */
  owner: string;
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
  /**
   * The route (or a dialog of it) on whose behalf the dialog opens; the route on top unless given.
   * Code that opens a dialog after an await names the route it started on, so that a reply that
   * arrives after that route has gone opens nothing.
   */
  owner?: string;
}

/** What the navigation layer tells the dialogs about the routes. */
export interface DialogRoutes {
  /** The key of the route on top, if any. */
  current: () => string | undefined;
  /** Whether the route with this key is still on the stack. */
  isLive: (key: string) => boolean;
}

let routes: DialogRoutes = { current: () => undefined, isLive: () => true };

/** The navigation layer installs this once at start. */
export function setDialogRoutes(next: DialogRoutes): void {
  routes = next;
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
      closeOwnedBy: action,
      setDismissible: action,
    });
  }

  /**
   * The route a dialog opened now would belong to: the given owner (a route key, or the id of an
   * open dialog, which stands for that dialog's route), else the route on top. Undefined before
   * the first route, or when the given owner is a dialog that has closed.
   */
  ownerFor(owner?: string): string | undefined {
    if (owner === undefined) return routes.current();
    const dialog = this.stack.find((d) => d.id === owner);
    if (dialog) return dialog.owner;
    return owner.startsWith(DIALOG_ID_PREFIX) ? undefined : owner;
  }

  /**
   * Opens a dialog on top; resolves with its result when it closes. A dialog opened on behalf of a
   * route that has left the stack (or a dialog that has closed) opens nothing and resolves at once
   * without a result.
   */
  open<R = unknown>(
    name: string,
    props: Record<string, unknown> = {},
    options: OpenDialogOptions = {},
  ): Promise<R | undefined> {
    const owner = this.ownerFor(options.owner);
    if (options.owner !== undefined && (owner === undefined || !routes.isLive(owner))) {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      this.stack.push({
        id: `${DIALOG_ID_PREFIX}${this.nextId++}`,
        owner: owner ?? APP_OWNER,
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

  /** Closes, top first and without a result, every dialog that the given routes opened. */
  closeOwnedBy(routeKeys: Iterable<string>): void {
    const leaving = new Set(routeKeys);
    if (leaving.size === 0) return;
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      const dialog = this.stack[i];
      if (dialog && leaving.has(dialog.owner)) this.close(undefined, dialog.id);
    }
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
