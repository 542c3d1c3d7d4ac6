// Who owns what a screen registers through useController.
import { render } from '@testing-library/react-native';
import { Controller } from './Controller';
import { registry } from './registry';
import { OwnerContext, useController, type UseControllerOptions } from './useController';

class Shared extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

function Screen({ options }: { options?: UseControllerOptions }) {
  useController(Shared, () => new Shared(), options);
  return null;
}

// The hook works on the one shared registry, so entries must not carry over between tests. `reset`
// closes nothing.
beforeEach(() => registry.reset());

test.each<[string, UseControllerOptions | undefined, boolean]>([
  ['a screen registration leaves with its route', undefined, false],
  ['a registration for the app outlives the route', { forApp: true }, true],
])('%s', async (_case, options, kept) => {
  await render(
    <OwnerContext.Provider value="route-1">
      <Screen options={options} />
    </OwnerContext.Provider>,
  );
  // Fetched before the release, since a lookup afterwards would throw in the first case. The
  // instance is already built, so this lookup leaves its owner alone.
  const instance = registry.find(Shared);
  registry.releaseOwners(['route-1']);
  expect(registry.isRegistered(Shared)).toBe(kept);
  expect(instance.closed).toBe(!kept);
});

test('a factory registered lazily keeps the route as owner, even when asked for the app', async () => {
  // With the type already registered, the hook takes its `find` branch, where `forApp` is not
  // consulted; building the instance there makes route-1 its owner.
  registry.lazyPut(Shared, () => new Shared());
  await render(
    <OwnerContext.Provider value="route-1">
      <Screen options={{ forApp: true }} />
    </OwnerContext.Provider>,
  );
  registry.releaseOwners(['route-1']);
  expect(registry.isRegistered(Shared)).toBe(false);
});
