// How screens get their controllers: once per mount, owned by the screen's route (or dialog).
import { createContext, useContext, useState } from 'react';
import { APP_OWNER, registry, type Key } from './registry';

/** The route key of the screen being rendered, or the id of the dialog whose body is rendered. */
export const OwnerContext = createContext<string | undefined>(undefined);

export function useOwner(): string | undefined {
  return useContext(OwnerContext);
}

export interface UseControllerOptions {
  /**
   * A controller that `create` registers lives as long as the app instead of leaving with this
   * screen. Only what this call registers is affected: an instance that is already registered, or a
   * lazily registered factory that this lookup builds, keeps the owner the registry gives it.
   */
  forApp?: boolean;
}

/**
 * Finds the registered instance of `type` (a class, or the key of a second-tier class), or, when `create` is given and nothing is registered,
 * registers a new one for this screen (or for the app, with `forApp`). Resolved once and kept: a
 * screen that is leaving may render once more after its controllers were released, and must not
 * look them up again.
 */
export function useController<T extends object>(
  type: Key<T>,
  create?: () => T,
  options: UseControllerOptions = {},
): T {
  const owner = useOwner();
  const [controller] = useState(() =>
    create && !registry.isRegistered(type)
      ? registry.put(type, create(), options.forApp ? APP_OWNER : owner)
      : registry.find(type, owner),
  );
  return controller;
}
