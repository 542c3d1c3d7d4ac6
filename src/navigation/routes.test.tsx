import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DoctorController } from '../controllers/DoctorController';
import { registry } from '../core/registry';
import { AppNavigator } from '../services/AppNavigator';
import { JsonTranslationsService, setLocale } from '../services/JsonTranslationsService';
import { TabBarController } from '../screens/home/TabBarScreen';
import { captureConsole, startAppServices } from '../testing/appServices';
import { DependencyInjection } from '../services/DependencyInjection';
import { navigationRef } from './navigationRef';
import { RootStack } from './routes';

jest.mock('../platform/reachability', () => ({ probeReachability: async () => true }));
// The splash's fixed wait is not what these tests are about.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), SPLASH_WAIT_MS: 0 }));

let console_: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  console_ = captureConsole();
  await startAppServices({ stored: { isTokenExist: true } });
  DependencyInjection.initLazy();
  await JsonTranslationsService.loadTranslations();
  setLocale('ar');
  registry.setOwnerResolver(() => AppNavigator.currentOwner());
});

afterEach(() => {
  console_.restore();
});

/** Lets navigation and the renders that follow it settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

async function renderApp() {
  await render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef} onStateChange={(s) => AppNavigator.onStateChange(s)}>
        <RootStack />
      </NavigationContainer>
    </PaperProvider>,
  );
  // Splash: the token is registered already, so the shell follows.
  expect(await screen.findByTestId('tab-shell')).toBeTruthy();
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

test('the shell replaces the splash and mounts its three pages at once', async () => {
  await renderApp();
  expect(routeNames()).toEqual(['TabBarScreen']);
  for (const index of [0, 1, 2]) {
    expect(screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true })).toBeTruthy();
  }
  expect(screen.getAllByText('الرئيسية').length).toBeGreaterThan(0);
});

test('the tab controller follows a change made outside the view', async () => {
  await renderApp();
  const controller = registry.find(TabBarController);
  await act(async () => controller.changeTab(2));
  expect(screen.getByTestId('tab-page-2')).toBeVisible();
  expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).not.toBeVisible();
});

test('a reset from a shell on the settings tab shows a new shell on the home tab with fresh controllers', async () => {
  await renderApp();
  const first = registry.find(TabBarController);
  const closed = jest.spyOn(first, 'onClose');
  await fireEvent.press(screen.getByTestId('tab-settings'));
  expect(first.currentIndex).toBe(2);

  await act(async () => AppNavigator.toHome());
  await settle();

  const second = registry.find(TabBarController);
  expect(second).not.toBe(first);
  expect(second.currentIndex).toBe(0);
  expect(closed).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['TabBarScreen']);
});

test('a closed screen releases the controllers it owned, and a push of the screen on top is ignored', async () => {
  await renderApp();
  await act(async () => {
    AppNavigator.toDoctorList();
  });
  await settle();
  await act(async () => {
    AppNavigator.toDoctorList();
  });
  await settle();
  expect(routeNames()).toEqual(['TabBarScreen', 'DoctorList']);

  const doctors = registry.find(DoctorController); // looked up while DoctorList is on top
  const closed = jest.spyOn(doctors, 'onClose');
  await act(async () => {
    AppNavigator.back();
  });
  await settle();
  expect(routeNames()).toEqual(['TabBarScreen']);
  expect(closed).toHaveBeenCalledTimes(1);
  expect(registry.isRegistered(DoctorController)).toBe(false);
  // The shell's own controller stays.
  expect(registry.isRegistered(TabBarController)).toBe(true);
});

test('a pending screen shows its placeholder under a header titled by its key', async () => {
  await renderApp();
  await act(async () => {
    AppNavigator.toGallery();
  });
  await settle();
  expect(screen.getAllByText('معرض الصور').length).toBeGreaterThan(0);
  expect(screen.getByTestId('header-back')).toBeTruthy();
});
