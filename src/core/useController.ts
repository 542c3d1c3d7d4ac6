// How screens get their controllers: once per mount, owned by the screen's route (or dialog).
import { createContext, useContext, useState } from 'react';
import { registry, type Type } from './registry';

/** The route key of the screen being rendered, or the id of the dialog whose body is rendered. */
export const OwnerContext = createContext<string | undefined>(undefined);

export function useOwner(): string | undefined {
  return useContext(OwnerContext);
}

/**
 * Finds the registered instance of `type`, or, when `create` is given and nothing is registered,
 * registers a new one for this screen. Resolved once and kept: a screen that is leaving may render
 * once more after its controllers were released, and must not look them up again.
 */
export function useController<T extends object>(type: Type<T>, create?: () => T): T {
  const owner = useOwner();
  const [controller] = useState(() =>
    create && !registry.isRegistered(type)
      ? registry.put(type, create(), owner)
      : registry.find(type, owner),
  );
  return controller;
}
