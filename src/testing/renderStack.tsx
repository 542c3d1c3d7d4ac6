// Renders the app's stack in tests, inside the providers and the notice and dialog hosts of the app
// root: the real route table (renderAppStack), or a stack whose chosen routes show their real
// screens and every other route an empty page naming itself (renderStack, renderShell), so that a
// screen test sees where a tap leads without building the screens behind it.
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../core/DialogHost';
import { NoticeHost } from '../core/NoticeHost';
import { registry } from '../core/registry';
import { OwnerContext } from '../core/useController';
import '../navigation/dialogs';
// As in the app once the second tier has loaded: its controller classes reach their start-up keys.
import '../navigation/secondTierClasses';
import { navigationRef, type RootStackParamList, type RouteName } from '../core/navigationRef';
import { ROUTES, RootStack } from '../navigation/routes';
import { TabBarScreen } from '../screens/home/TabBarScreen';
import { AppNavigator } from '../services/AppNavigator';
import { DependencyInjection } from '../services/DependencyInjection';
import { JsonTranslationsService, setLocale } from '../services/JsonTranslationsService';
import { startAppServices, type AppServicesOptions } from './appServices';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ALL_ROUTES: readonly RouteName[] = ROUTES.map((route) => route.name);

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

// Screens that read their route's parameters are given the route, as the app's stack gives it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screens = Partial<Record<RouteName, ComponentType<any>>>;

function owned(Screen: ComponentType<{ route?: unknown }>) {
  return function OwnedScreen({ route }: { route: { key: string } }) {
    return (
      <OwnerContext.Provider value={route.key}>
        <Screen route={route} />
      </OwnerContext.Provider>
    );
  };
}

/**
 * The start-up services (see startAppServices), the lazily built controllers, the texts in Arabic
 * and the owner resolver: what the running app has set up before its stack shows.
 */
export async function startApp(options: AppServicesOptions = {}) {
  const services = await startAppServices(options);
  DependencyInjection.initLazy();
  await JsonTranslationsService.loadTranslations();
  setLocale('ar');
  registry.setOwnerResolver(() => AppNavigator.currentOwner());
  return services;
}

async function renderInContainer(stack: ReactNode): Promise<void> {
  registry.setOwnerResolver(() => AppNavigator.currentOwner());
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef} onStateChange={(state) => AppNavigator.onStateChange(state)}>
          {stack}
        </NavigationContainer>
        <NoticeHost />
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The app's own stack, from the splash screen. */
export async function renderAppStack(): Promise<void> {
  await renderInContainer(<RootStack />);
}

/** A stack of the given routes (the last one on top) in which only `screens` are real. */
export async function renderStack(screens: Screens, initial: RouteName[]): Promise<void> {
  await renderInContainer(
    <Stack.Navigator initialRouteName={initial[0]} screenOptions={{ headerShown: false }}>
      {ALL_ROUTES.map((name) => {
        const Screen = screens[name];
        return <Stack.Screen key={name} name={name} component={(Screen ? owned(Screen) : Placeholder) as ComponentType} />;
      })}
    </Stack.Navigator>,
  );
  if (initial.length > 1) {
    await act(async () => {
      navigationRef.dispatch(CommonActions.reset({ index: initial.length - 1, routes: initial.map((name) => ({ name })) }));
    });
  }
}

/** The real tab shell as the only route, every other route an empty page; waits for the shell. */
export async function renderShell(): Promise<void> {
  await renderStack({ TabBarScreen }, ['TabBarScreen']);
  await screen.findByTestId('tab-shell');
}

/** The names of the stack's routes, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The stack's routes, bottom first, with their parameters. */
export function stackRoutes(): { name: string; params: unknown }[] {
  return navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
}

/** Lets navigation and the renders that follow it settle. */
export const settle = (ms = 30) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
