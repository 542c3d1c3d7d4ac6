// Renders the tab shell as the only route of a stack whose other routes are empty pages, so that a
// page test sees where a tap leads without building the screens behind it (nor start-up).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from '../core/DialogHost';
import { OwnerContext } from '../core/useController';
import '../navigation/dialogs';
import { navigationRef, type RootStackParamList, type RouteName } from '../navigation/navigationRef';
import { TabBarScreen } from '../screens/home/TabBarScreen';
import { AppNavigator } from '../services/AppNavigator';

/**
 * Mounts the real tab shell in a real native stack, with one placeholder screen for each route a
 * tap may lead to. Navigation runs through the shared navigationRef, and state changes are passed
 * on to AppNavigator. A test awaits renderShell, taps, then looks for a placeholder's test id or
 * reads stackRoutes.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A route must be listed here to be reachable: the stack cannot navigate to a name it has no
 * screen for.
 */
const DESTINATIONS: RouteName[] = [
  'LoginScreen',
  'SignUpScreen',
  'ForgetPassword',
  'UpdateProfileScreen',
  'NotificationsScreen',
  'BookAppointment',
  'AutoselectBookAppointment',
  'AppointmentScreen',
  'ReviewScreen',
  'DoctorDetails',
  'DoctorList',
  'SearchScreen',
  'DepartmentScreen',
  'DepartmentDetailsScreen',
  'ClinicsListScreen',
  'ClinicDetailsScreen',
  'GalleryScreen',
  'EventsScreen',
  'CardMainScreen',
  'MedicalPackagesScreen',
  'MedicalPackageDetailsScreen',
  'AchievementsScreen',
  'InsuranceCompaniesScreen',
  'PrivacyPolicy',
  'TermAndConditions',
  'AccountDeletionPolicy',
  'AboutUs',
  'ContactUsScreen',
];

/**
 * The test id carries the route name, so arriving at DoctorList shows route-DoctorList.
 */
function Destination({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * Provides the route's key as the owner for everything inside the shell.
 */
function OwnedShell({ route }: { route: { key: string } }) {
  return (
    <OwnerContext.Provider value={route.key}>
      <TabBarScreen />
    </OwnerContext.Provider>
  );
}

export async function renderShell(): Promise<void> {
  // DialogHost sits beside the navigation container but inside PaperProvider, so dialogs get the
  // Paper theme without belonging to a route.
  await render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef} onStateChange={(state) => AppNavigator.onStateChange(state)}>
        <Stack.Navigator initialRouteName="TabBarScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TabBarScreen" component={OwnedShell as ComponentType} />
          {DESTINATIONS.map((name) => (
            <Stack.Screen key={name} name={name} component={Destination as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // Waits for the shell to appear, and rejects if it does not within the library's time-out.
  await screen.findByTestId('tab-shell');
}

/** The stack's routes, bottom first, with their parameters. */
export function stackRoutes(): { name: string; params: unknown }[] {
  // Before the container has a state this gives an empty list.
  return navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
}
