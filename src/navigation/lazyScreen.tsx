// The app's second tier: everything the first screen does not need (screens other than the splash,
// the tab shell and its pages; dialog bodies; sheets; the notice, dialog and banner hosts) is
// exported from the one module `./rest`, which only this file loads, through `import()`. The web
// build puts that module and all it imports into one script of its own, fetched on need, so the
// entry script stays the same size however many screens are added. Read the top of routes.tsx
// for how to declare a screen or a dialog body there.
import { observable, runInAction } from 'mobx';
import { Suspense, createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { LIGHT_GREY_SCREEN_BG } from '../theme';
import type * as Rest from './rest';
import { logInfo, messageOf } from '../utils/log';

export type RestModule = typeof Rest;

/** The names of the second tier's exports that are components (screens, bodies, hosts). */
export type RestComponentName = {
  [K in keyof RestModule]: RestModule[K] extends ComponentType<never> ? K : never;
}[keyof RestModule];

/** A component's props; a component that takes none gets an empty object. */
type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? object : P) : never;

/** The second tier once it has loaded; observable, so that the root can mount its hosts then. */
const loadedModule = observable.box<RestModule | null>(null, { deep: false });
let loading: Promise<RestModule> | null = null;

/**
 * Loads the second tier (once; later calls share the first). A failed load (the script could not
 * be fetched) is forgotten, so that the next need tries again.
 */
export function loadRest(): Promise<RestModule> {
  if (!loading) {
    loading = import('./rest').then(
      (module) => {
        runInAction(() => loadedModule.set(module));
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The longest pause between two attempts of loadRestPatiently. */
export const REST_RETRY_MAX_MS = 8000;

/**
 * Loads the second tier, trying again (after 1 s, 2 s, 4 s, then every 8 s) while its script
 * cannot be fetched, so that a screen or dialog asked for offline appears once the network is
 * back rather than failing for good.
 */
export async function loadRestPatiently(): Promise<RestModule> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await loadRest();
    } catch (error) {
      logInfo(`⚠️ Second tier not loaded: ${messageOf(error)}`);
      await new Promise((resolve) => setTimeout(resolve, Math.min(REST_RETRY_MAX_MS, 1000 * 2 ** attempt)));
    }
  }
}

/** The second tier if it has loaded, else null (observed by mobx observers). */
export function loadedRest(): RestModule | null {
  return loadedModule.get();
}

export interface LazyScreenOptions {
  /** The colour shown while the second tier loads: the screen's own background. */
  background?: string;
}

export type LazyComponent<P> = FunctionComponent<P> & {
  /** Starts loading the second tier; resolves once it has loaded. */
  preload: () => Promise<void>;
};

/**
 * A component of the second tier, usable as a route's component on the first. Until the second
 * tier has loaded it shows a plain page in the screen's background colour. Once the tier is loaded
 * the component is rendered directly, without a Suspense boundary: React holds back the reveal of
 * a resolved boundary for a few hundred milliseconds, which a loaded screen must not pay.
 */
export function lazyScreen<K extends RestComponentName>(
  name: K,
  options: LazyScreenOptions = {},
): LazyComponent<PropsOf<RestModule[K]>> {
  type Props = PropsOf<RestModule[K]>;
  const background = options.background ?? LIGHT_GREY_SCREEN_BG;
  const pick = (module: RestModule) => module[name] as unknown as ComponentType<object>;
  const Loading = lazy(async () => ({ default: pick(await loadRestPatiently()) }));

  function LazyScreen(props: Props) {
    // Fixed for the life of this element: switching between the two forms would remount the screen.
    const [loadedAtMount] = useState(() => loadedModule.get());
    if (loadedAtMount) return createElement(pick(loadedAtMount), props as object);
    return (
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-loading" />}>
        {createElement(Loading, props as object)}
      </Suspense>
    );
  }
  LazyScreen.displayName = `lazyScreen(${String(name)})`;
  return Object.assign(LazyScreen, { preload: () => loadRest().then(() => undefined) });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
