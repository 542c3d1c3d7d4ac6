// Draws the open dialogs by name: a centred dialog (DialogFrame), a bottom sheet for the 'sheet'
// presentation, or a layer over the whole screen for 'fullScreen'.
// Bodies are registered once (navigation/dialogs.tsx), so code below the screens can open a dialog
// without importing its widget.
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Portal } from 'react-native-paper';
import { BottomSheet } from './BottomSheet';
import { DialogFrame } from './DialogFrame';
import { FullScreenLayer } from './FullScreenLayer';
import { dialogs } from './dialogs';
import { OwnerContext } from './useController';
import { logInfo } from '../utils/log';

export interface DialogBodyProps<P = Record<string, unknown>> {
  props: P;
  /** Closes this dialog with an optional result. */
  close: (result?: unknown) => void;
}

// Each body reads its own props shape; the host hands them over as given to dialogs.open.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const bodies = new Map<string, ComponentType<DialogBodyProps<any>>>();

export function registerDialogBody<P>(name: string, body: ComponentType<DialogBodyProps<P>>): void {
  bodies.set(name, body);
}

let backdropLabel: () => string = () => '';

/**
 * The accessible name of a backdrop that closes its dialog, in the language in force (the host
 * sits below the text service, so the registry of bodies tells it).
 */
export function registerDialogBackdropLabel(label: () => string): void {
  backdropLabel = label;
}

export const DialogHost = observer(function DialogHost() {
  return (
    <Portal>
      {dialogs.stack.map((request) => {
        const Body = bodies.get(request.name);
        if (!Body) {
          logInfo(`⚠️ No dialog body registered under ${request.name}`);
          return null;
        }
        const close = (result?: unknown) => dialogs.close(result, request.id);
        const body = (
          <OwnerContext.Provider value={request.id}>
            <Body props={request.props} close={close} />
          </OwnerContext.Provider>
        );
        if (request.presentation === 'sheet') {
          return (
            <BottomSheet key={request.id} dismissible={request.dismissible} onDismiss={() => close()} testID={`sheet-${request.name}`}>
              {body}
            </BottomSheet>
          );
        }
        if (request.presentation === 'fullScreen') {
          return (
            <FullScreenLayer key={request.id} onBack={() => close()} testID={`fullscreen-${request.name}`}>
              {body}
            </FullScreenLayer>
          );
        }
        return (
          <DialogFrame
            key={request.id}
            dismissible={request.dismissible}
            onDismiss={() => close()}
            backdropLabel={backdropLabel()}
            testID={`dialog-${request.name}`}
          >
            {body}
          </DialogFrame>
        );
      })}
    </Portal>
  );
});
