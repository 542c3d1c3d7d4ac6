/*
 * Checks the rules of Registry with small controllers that count their own lifecycle calls. Each
 * test gets a new registry on a fake clock, and its owner resolver reads the shared `top`
 * variable, so a test changes the current route by assigning it. The link from a class to its
 * RegistryKey is kept module-wide rather than in the registry, so it outlasts a test; a class
 * given to a key is therefore declared inside the test that uses it.
 */
import { Controller } from './Controller';
import { APP_OWNER, Registry, RegistryKey } from './registry';

class Counter extends Controller {
  static created = 0;
  inits = 0;
  readies = 0;
  closes = 0;
  constructor() {
    super();
    // Names Counter itself, so building a subclass is counted here too.
    Counter.created += 1;
  }
  override onInit() {
    this.inits += 1;
  }
  override onReady() {
    this.readies += 1;
  }
  override onClose() {
    this.closes += 1;
  }
}

class Other extends Controller {}

let registry: Registry;
let top = APP_OWNER;

beforeEach(() => {
  // The registry looks up its frame or timeout function at the moment of scheduling, so a fake
  // clock installed after the module loaded still holds back the ready steps.
  jest.useFakeTimers();
  registry = new Registry();
  top = 'route-1';
  registry.setOwnerResolver(() => top);
  Counter.created = 0;
});

afterEach(() => jest.useRealTimers());

test('the first registration wins and the second instance is never initialised', () => {
  const first = registry.put(Counter, new Counter());
  const second = new Counter();
  // Both constructors have already run by now; what the registry withholds from the dropped
  // instance is onInit.
  expect(registry.put(Counter, second)).toBe(first);
  expect(first.inits).toBe(1);
  expect(second.inits).toBe(0);
});

test('an immediate registration after a lazy one keeps the lazily built instance', () => {
  registry.lazyPut(Counter, () => new Counter());
  const eager = new Counter();
  // `put` finds the lazy entry and runs its factory, so the kept instance is a third object rather
  // than `eager`.
  const kept = registry.put(Counter, eager);
  expect(kept).not.toBe(eager);
  expect(kept.inits).toBe(1);
  expect(eager.inits).toBe(0);
  expect(registry.find(Counter)).toBe(kept);
});

test('a lazy factory runs once, at the first lookup, and a second lazyPut is ignored', () => {
  const factory = jest.fn(() => new Counter());
  registry.lazyPut(Counter, factory);
  // Had this factory replaced the first, the lookup below would run it and throw.
  registry.lazyPut(Counter, () => {
    throw new Error('must not run');
  });
  expect(factory).not.toHaveBeenCalled();
  const found = registry.find(Counter);
  expect(registry.find(Counter)).toBe(found);
  expect(factory).toHaveBeenCalledTimes(1);
});

test('looking up an unregistered type names the type', () => {
  expect(() => registry.find(Other)).toThrow(/Other is not registered/);
});

test('the ready step runs after the next frame, and not for an instance released before it', () => {
  const ready = registry.put(Counter, new Counter(), 'route-a');
  expect(ready.readies).toBe(0);
  jest.runOnlyPendingTimers();
  expect(ready.readies).toBe(1);

  // Frees the slot; otherwise the next `put` would hand back the first instance, which is already
  // ready.
  registry.delete(Counter);
  const released = registry.put(Counter, new Counter(), 'route-b');
  // The ready callback is still queued. When it fires it finds no entry holding its instance and
  // stops.
  registry.releaseOwners(['route-b']);
  jest.runOnlyPendingTimers();
  expect(released.readies).toBe(0);
});

test('releasing a route closes what it owns and forgets the registration, factory included', () => {
  registry.lazyPut(Counter, () => new Counter());
  registry.put(Other, new Other(), APP_OWNER);
  top = 'route-7';
  const built = registry.find(Counter); // built while route-7 is on top: it owns it

  registry.releaseOwners(['route-6']);
  expect(registry.isRegistered(Counter)).toBe(true);

  // APP_OWNER is struck from the list before owners are compared, so naming it here does not
  // release Other.
  registry.releaseOwners(['route-7', APP_OWNER]);
  expect(built.closes).toBe(1);
  expect(registry.isRegistered(Counter)).toBe(false);
  expect(() => registry.find(Counter)).toThrow();
  // Services and other app-lifetime entries are never released.
  expect(registry.isRegistered(Other)).toBe(true);
});

test('an unbuilt lazy registration belongs to nobody yet and survives releases', () => {
  registry.lazyPut(Counter, () => new Counter());
  // The entry holds APP_OWNER until it is built. The resolver, which would answer route-1, is
  // asked only at the first lookup.
  registry.releaseOwners(['route-1']);
  expect(registry.isRegistered(Counter)).toBe(true);
  expect(Counter.created).toBe(0);
});

test('putAsync awaits the initialise step before the type is registered', async () => {
  let finish: () => void = () => {};
  class Slow {
    ready = false;
    onInit() {
      return new Promise<void>((resolve) => {
        finish = () => {
          this.ready = true;
          resolve();
        };
      });
    }
  }
  // `putAsync` runs up to its first await before returning, so onInit has already replaced the
  // empty `finish`.
  const pending = registry.putAsync(Slow, () => new Slow());
  await Promise.resolve();
  expect(registry.isRegistered(Slow)).toBe(false);
  finish();
  const instance = await pending;
  expect(instance.ready).toBe(true);
  expect(registry.find(Slow)).toBe(instance);
});

test('a failing initialise step is logged and does not break registration', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  class Broken {
    onInit() {
      throw new Error('boom');
    }
  }
  // The entry is stored before onInit runs and the throw is caught, so the instance stays
  // registered.
  const instance = registry.put(Broken, new Broken());
  expect(registry.find(Broken)).toBe(instance);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Broken.onInit failed: boom'));
  log.mockRestore();
});

describe('a second-tier type registered under its first-tier key', () => {
  test('before the class is handed over, its factory fails with a clear message and stays registered', () => {
    const key = new RegistryKey<Counter>('LateCounter');
    registry.lazyPut(key, key.factory());
    expect(() => registry.find(key)).toThrow('LateCounter is not loaded yet');
    // The factory throws before the entry is changed, so a lookup after `provide` can still build
    // the type.
    expect(registry.isRegistered(key)).toBe(true);
  });

  test('once handed over, the key and the class reach one registration, built once at the first lookup', () => {
    class Lazy extends Counter {}
    const key = new RegistryKey<Lazy>('Lazy');
    registry.lazyPut(key, key.factory());
    key.provide(Lazy);
    expect(Counter.created).toBe(0);
    // The owner passed here takes precedence over the resolver, which would have answered route-1.
    const built = registry.find(Lazy, 'route-2');
    expect(built).toBeInstanceOf(Lazy);
    expect(registry.find(key)).toBe(built);
    expect(built.inits).toBe(1);
    // A lazy registration of the class itself does nothing: the key's registration is that type's.
    registry.lazyPut(Lazy, () => new Lazy());
    expect(registry.find(Lazy)).toBe(built);

    // Released with the route of its first lookup; a screen registering the class anew is found by key.
    registry.releaseOwners(['route-2']);
    expect(built.closes).toBe(1);
    expect(registry.isRegistered(key)).toBe(false);
    const again = registry.put(Lazy, new Lazy());
    expect(registry.find(key)).toBe(again);
    expect(registry.delete(key)).toBe(true);
    expect(registry.isRegistered(Lazy)).toBe(false);
  });
});
