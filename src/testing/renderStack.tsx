// Renders a stack whose chosen routes show their real screens and every other route an empty page
// naming itself, starting with the given routes (the last one on top), with the notice and dialog
// hosts. Screen tests see where a tap leads without building the screens behind it.
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../core/DialogHost';
import { NoticeHost } from '../core/NoticeHost';
import { registry } from '../core/registry';
import { OwnerContext } from '../core/useController';
import '../navigation/dialogs';
import { navigationRef, type RootStackParamList, type RouteName } from '../navigation/navigationRef';
import { AppNavigator } from '../services/AppNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ALL_ROUTES: RouteName[] = [
  'SplashScreen',
  'TabBarScreen',
  'LoginScreen',
  'SignUpScreen',
  'ForgetPassword',
  'UpdateProfileScreen',
  'NotificationsScreen',
  'AppointmentScreen',
  'DoctorList',
  'GalleryScreen',
];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

type Screens = Partial<Record<RouteName, ComponentType>>;

function owned(Screen: ComponentType) {
  return function OwnedScreen({ route }: { route: { key: string } }) {
    return (
      <OwnerContext.Provider value={route.key}>
        <Screen />
      </OwnerContext.Provider>
    );
  };
}

export async function renderStack(screens: Screens, initial: RouteName[]): Promise<void> {
  registry.setOwnerResolver(() => AppNavigator.currentOwner());
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef} onStateChange={(state) => AppNavigator.onStateChange(state)}>
          <Stack.Navigator initialRouteName={initial[0]} screenOptions={{ headerShown: false }}>
            {ALL_ROUTES.map((name) => {
              const Screen = screens[name];
              return <Stack.Screen key={name} name={name} component={(Screen ? owned(Screen) : Placeholder) as ComponentType} />;
            })}
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost />
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  if (initial.length > 1) {
    await act(async () => {
      navigationRef.dispatch(CommonActions.reset({ index: initial.length - 1, routes: initial.map((name) => ({ name })) }));
    });
  }
}

/** The names of the stack's routes, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Lets navigation and the renders that follow it settle. */
export const settle = (ms = 30) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
