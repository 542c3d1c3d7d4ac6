// The registry of services and controllers, looked up by class (or by the first-tier key of a
// second-tier class: RegistryKey).
//
// Ownership: an instance built lazily, or registered by a screen, belongs to the route of the
// screen that first looked it up or registered it (or to the dialog whose body did). When that
// route or dialog leaves, the registry runs the instance's close step and forgets the
// registration, factory included. Anything registered before the first screen, or with the
// APP owner, lives as long as the app.
import type { Lifecycle } from './Controller';
import { logInfo, messageOf } from '../utils/log';

// Constructor arguments are not the registry's business, so any signature is accepted here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export const APP_OWNER = 'app';

/**
 * A small first-tier name for a type whose class lives on the second tier (web: a script fetched
 * on need). Start-up registers the type's factory under its key without importing the class, and
 * the second tier, when it loads, hands the class over (`provide`). From then on a lookup by the
 * key and one by the class reach the same registration.
 */
export class RegistryKey<T extends object> {
  private type: (new () => T) | undefined;

  constructor(readonly name: string) {}

  /** Called by the second tier when it loads. */
  provide(type: new () => T): void {
    this.type = type;
    keysOfTypes.set(type, this);
  }

  /** A factory that builds the type with no arguments, once the second tier has handed it over. */
  factory(): () => T {
    return () => {
      if (!this.type) throw new Error(`${this.name} is not loaded yet: look it up from a screen of its own tier`);
      return new this.type();
    };
  }
}

const keysOfTypes = new WeakMap<Function, RegistryKey<object>>();

/** What `put`, `find` and the rest accept: a class, or the key of a second-tier class. */
export type Key<T extends object> = Type<T> | RegistryKey<T>;

/** The registration slot of a key: a class given a key by the second tier shares its key's slot. */
function slotOf(key: Key<object>): object {
  return key instanceof RegistryKey ? key : (keysOfTypes.get(key) ?? key);
}

interface Entry {
  instance?: object;
  factory?: () => object;
  owner: string;
}

type OwnerResolver = () => string;

function logError(step: string, typeName: string, error: unknown): void {
  const message = messageOf(error);
  logInfo(`❌ ${typeName}.${step} failed: ${message}`);
}

const scheduleAfterFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => requestAnimationFrame(() => run())
    : (run) => setTimeout(run, 0);

export class Registry {
  private readonly entries = new Map<object, Entry>();
  private resolveOwner: OwnerResolver = () => APP_OWNER;

  /** The navigation layer tells the registry which route is on top, for lookups outside screens. */
  setOwnerResolver(resolver: OwnerResolver): void {
    this.resolveOwner = resolver;
  }

  /**
   * Registers an instance and runs its initialise step at once (not awaited when it is async).
   * A type already registered keeps its first instance: the new one is dropped and never initialised.
   */
  put<T extends object>(type: Key<T>, instance: T, owner?: string): T {
    const existing = this.entries.get(slotOf(type));
    if (existing) return this.instanceOf(type, existing, owner);
    this.entries.set(slotOf(type), { instance, owner: owner ?? this.resolveOwner() });
    this.start(type, instance);
    return instance;
  }

  /** Creates an instance, awaits its initialise step, then registers it. */
  async putAsync<T extends object>(type: Key<T>, create: () => T, owner?: string): Promise<T> {
    const existing = this.entries.get(slotOf(type));
    if (existing) return this.instanceOf(type, existing, owner);
    const instance = create();
    await (instance as Lifecycle).onInit?.();
    const raced = this.entries.get(slotOf(type));
    if (raced) return this.instanceOf(type, raced, owner);
    this.entries.set(slotOf(type), { instance, owner: owner ?? this.resolveOwner() });
    this.scheduleReady(type, instance);
    return instance;
  }

  /** Stores a factory run at the first lookup. A second registration of a known type does nothing. */
  lazyPut<T extends object>(type: Key<T>, factory: () => T): void {
    if (this.entries.has(slotOf(type))) return;
    this.entries.set(slotOf(type), { factory, owner: APP_OWNER });
  }

  /** The registered instance, built first when only its factory is known. */
  find<T extends object>(type: Key<T>, owner?: string): T {
    const entry = this.entries.get(slotOf(type));
    if (!entry) {
      throw new Error(`${type.name} is not registered: register it before looking it up`);
    }
    return this.instanceOf(type, entry, owner);
  }

  isRegistered(type: Key<object>): boolean {
    return this.entries.has(slotOf(type));
  }

  /** Forgets a registration, running the instance's close step. */
  delete(type: Key<object>): boolean {
    const entry = this.entries.get(slotOf(type));
    if (!entry) return false;
    this.entries.delete(slotOf(type));
    if (entry.instance) this.close(type, entry.instance);
    return true;
  }

  /** Releases everything owned by the given routes or dialogs. Services (APP owner) never go. */
  releaseOwners(owners: Iterable<string>): void {
    const leaving = new Set(owners);
    leaving.delete(APP_OWNER);
    if (leaving.size === 0) return;
    for (const [slot, entry] of [...this.entries]) {
      if (leaving.has(entry.owner)) {
        this.entries.delete(slot);
        if (entry.instance) this.close(slot as { name: string }, entry.instance);
      }
    }
  }

  /** Drops every registration without closing anything; for tests. */
  reset(): void {
    this.entries.clear();
    this.resolveOwner = () => APP_OWNER;
  }

  private instanceOf<T extends object>(type: Key<T>, entry: Entry, owner?: string): T {
    if (!entry.instance) {
      const factory = entry.factory;
      if (!factory) throw new Error(`${type.name} has neither an instance nor a factory`);
      const instance = factory();
      entry.instance = instance;
      entry.factory = undefined;
      entry.owner = owner ?? this.resolveOwner();
      this.start(type, instance);
    }
    return entry.instance as T;
  }

  private start(type: Key<object>, instance: object): void {
    const lifecycle = instance as Lifecycle;
    try {
      const result = lifecycle.onInit?.();
      if (result instanceof Promise) {
        result.catch((error: unknown) => logError('onInit', type.name, error));
      }
    } catch (error) {
      logError('onInit', type.name, error);
    }
    this.scheduleReady(type, instance);
  }

  private scheduleReady(type: Key<object>, instance: object): void {
    const lifecycle = instance as Lifecycle;
    if (!lifecycle.onReady) return;
    scheduleAfterFrame(() => {
      // A controller released before its first frame never becomes ready.
      if (this.entries.get(slotOf(type))?.instance !== instance) return;
      try {
        lifecycle.onReady?.();
      } catch (error) {
        logError('onReady', type.name, error);
      }
    });
  }

  private close(type: { name: string }, instance: object): void {
    try {
      (instance as Lifecycle).onClose?.();
    } catch (error) {
      logError('onClose', type.name, error);
    }
  }
}

export const registry = new Registry();
