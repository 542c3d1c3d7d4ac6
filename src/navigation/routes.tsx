// The one stack of the app. Every screen is a route named after its screen class; the tab shell
// is a single route of it.
//
// Two tiers keep the first screen's script flat as screens are added:
// - First tier (the entry script): the root, the splash, the tab shell and its three pages, and
//   the services and controllers that start-up registers. Only these are imported here directly.
//   A tab page stays a thin frame: what it shows beyond its first frame may come from the second.
// - Second tier: every other screen, every dialog body and sheet, and the notice, dialog and
//   banner hosts, exported from navigation/rest.ts. That module is reached only through import()
//   (in lazyScreen.tsx) and loads on need (a route, a dialog, a notice, a banner) or once the
//   shell has settled; never ahead of need during the splash.
// Never import a second-tier module, or a heavy library (render-html, tab-view, camera, gesture
// handler, date picker), from code of the first tier: it would land in the entry script, whose
// size CI checks (.ci/entry-budget.json).
//
// A screen on the second tier:
//   1. rest.ts:   export { DoctorList } from '../screens/doctors/DoctorList';
//   2. ROUTES here, one entry:
//        { name: 'DoctorList', component: owned(lazyScreen('DoctorList')), header: { title: () => tr('doctor_list') } },
//      or header: OWN_HEADER when the screen draws its own bar (or none);
//      lazyScreen('DoctorList', { background: WHITE }) when the screen's background is not the
//      stack's grey, so the moment before it loads shows the screen's own colour.
//   3. core/navigationRef.ts: the route's params in RootStackParamList (undefined if it takes none).
//   4. services/AppNavigator.ts: a method that opens it, where callers need one, e.g.
//        static toDoctorList(): void { AppNavigator.push('DoctorList'); }
// A dialog body (or sheet) on the second tier:
//   1. its name in a module without view code, e.g. `export const RATING_DIALOG = 'rating';` in
//      the controller that opens it (core/dialogNames.ts for the common ones);
//   2. navigation/dialogs.tsx (imported only by rest.ts): registerDialogBody(RATING_DIALOG, RatingDialogBody);
//   3. anywhere: dialogs.open(RATING_DIALOG, props); it is drawn as soon as the hosts have loaded.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { OwnerContext } from '../core/useController';
import { currentLocale, tr } from '../services/JsonTranslationsService';
import { AppointmentScreen } from '../screens/appointments/AppointmentScreen';
import { TabBarScreen } from '../screens/home/TabBarScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { BLACK, PRIMARY_COLOR, WHITE, appBarStyle, rubik } from '../theme';
import { BackButton } from '../widgets/common/BackButton';
import { lazyScreen, loadRestPatiently } from './lazyScreen';
import type { RootStackParamList, RouteName } from '../core/navigationRef';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What a route's screen is given: its own route, typed by the route's name. */
type ScreenProps<N extends RouteName> = { route: RouteProp<RootStackParamList, N> };

/** Gives a screen its route key as the owner of what it registers. */
function owned<N extends RouteName>(Screen: ComponentType<ScreenProps<N>>): ComponentType {
  function OwnedScreen(props: object) {
    // The stack hands every screen its own route; the stack's props are not typed by name.
    const { route } = props as ScreenProps<N>;
    return (
      <OwnerContext.Provider value={route.key}>
        <Screen route={route} />
      </OwnerContext.Provider>
    );
  }
  return OwnedScreen;
}

const headerOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: appBarStyle.backgroundColor },
  headerTintColor: WHITE,
  headerTitleAlign: 'center',
  headerTitleStyle: appBarStyle.title,
  headerShadowVisible: true,
  headerBackVisible: false,
  headerLeft: () => <BackButton />,
  contentStyle: { backgroundColor: '#F5F5F5' },
  statusBarStyle: 'light',
  statusBarBackgroundColor: PRIMARY_COLOR,
};

const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** How long after the tab shell mounts the second tier starts loading, when nothing asked for it sooner. */
export const SHELL_SETTLE_MS = 1500;

/** The shell, which loads the second tier once it has settled, so that a first tap finds it ready. */
function SettlingShell() {
  useEffect(() => {
    const timer = setTimeout(() => void loadRestPatiently(), SHELL_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return <TabBarScreen />;
}

/** Sign-up's own bar: white and flat, the back arrow and the title in the primary colour, the title at the start. */
const signUpHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: WHITE },
  headerShadowVisible: false,
  headerTitleAlign: 'left',
  headerTitleStyle: { ...appBarStyle.title, color: PRIMARY_COLOR, ...rubik(700) },
  headerTintColor: PRIMARY_COLOR,
  headerLeft: () => <BackButton color={PRIMARY_COLOR} />,
  contentStyle: { backgroundColor: '#F8F9FA' },
  statusBarStyle: 'dark',
  statusBarBackgroundColor: WHITE,
};

/** The scanner's bar is black like its screen. */
const scannerHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BLACK },
  contentStyle: { backgroundColor: BLACK },
  statusBarBackgroundColor: BLACK,
};

/** The screen draws its own bar, or shows none; the stack's bar is hidden. */
const OWN_HEADER = 'own';

/**
 * A route's header: the screen's own, or the stack's bar with a title and, where it differs from
 * the app bar, its own style. The title is read at each render, so that it follows the language.
 */
type RouteHeader = typeof OWN_HEADER | { title: () => string; style?: NativeStackNavigationOptions };

interface RouteEntry {
  name: RouteName;
  /** The screen wrapped by owned(), built once here so that a re-render of the stack keeps it mounted. */
  component: ComponentType;
  header: RouteHeader;
}

/** Every route of the app, in the stack's order. */
export const ROUTES: readonly RouteEntry[] = [
  // First tier: imported directly.
  { name: 'SplashScreen', component: owned(SplashScreen), header: OWN_HEADER },
  { name: 'TabBarScreen', component: owned(SettlingShell), header: OWN_HEADER },
  // Second tier. A background is the screen's own, shown while the tier loads.
  { name: 'LoginScreen', component: owned(lazyScreen('LoginScreen')), header: OWN_HEADER },
  {
    name: 'SignUpScreen',
    component: owned(lazyScreen('SignUpScreen', { background: '#F8F9FA' })),
    header: { title: () => tr('create_account'), style: signUpHeader },
  },
  { name: 'ForgetPassword', component: owned(lazyScreen('ForgetPassword')), header: OWN_HEADER },
  {
    name: 'UpdateProfileScreen',
    component: owned(lazyScreen('UpdateProfileScreen')),
    header: { title: () => tr('profile_update') },
  },
  { name: 'AppointmentScreen', component: owned(AppointmentScreen), header: { title: () => tr('appointments') } },
  { name: 'BookAppointment', component: owned(lazyScreen('BookAppointment')), header: OWN_HEADER },
  { name: 'AutoselectBookAppointment', component: owned(lazyScreen('AutoselectBookAppointment')), header: OWN_HEADER },
  {
    name: 'NotificationsScreen',
    component: owned(lazyScreen('NotificationsScreen')),
    header: { title: () => tr('notifications') },
  },
  // The package screens draw their own bars (the catalogue's actions, the details' collapsing header).
  { name: 'MedicalPackagesScreen', component: owned(lazyScreen('MedicalPackagesScreen')), header: OWN_HEADER },
  { name: 'MedicalPackageDetailsScreen', component: owned(lazyScreen('MedicalPackageDetailsScreen')), header: OWN_HEADER },
  // The clinic and gallery screens draw their own gradient header.
  { name: 'ClinicsListScreen', component: owned(lazyScreen('ClinicsListScreen')), header: OWN_HEADER },
  { name: 'ClinicDetailsScreen', component: owned(lazyScreen('ClinicDetailsScreen')), header: OWN_HEADER },
  { name: 'GalleryScreen', component: owned(lazyScreen('GalleryScreen')), header: OWN_HEADER },
  // The departments and doctors screens draw their own headers.
  { name: 'DepartmentScreen', component: owned(lazyScreen('DepartmentScreen')), header: OWN_HEADER },
  { name: 'DepartmentDetailsScreen', component: owned(lazyScreen('DepartmentDetailsScreen')), header: OWN_HEADER },
  { name: 'DoctorsCategoryScreen', component: owned(lazyScreen('DoctorsCategoryScreen')), header: OWN_HEADER },
  { name: 'DoctorList', component: owned(lazyScreen('DoctorList')), header: OWN_HEADER },
  { name: 'SearchScreen', component: owned(lazyScreen('SearchScreen')), header: OWN_HEADER },
  { name: 'DoctorDetails', component: owned(lazyScreen('DoctorDetails')), header: OWN_HEADER },
  { name: 'ReviewScreen', component: owned(lazyScreen('ReviewScreen')), header: OWN_HEADER },
  {
    name: 'CardMainScreen',
    component: owned(lazyScreen('CardMainScreen')),
    header: { title: () => tr('discount_cards') },
  },
  { name: 'CardDetailsScreen', component: owned(lazyScreen('CardDetailsScreen')), header: { title: () => 'بطاقة الخصم' } },
  {
    name: 'SubscriptionRequestScreen',
    component: owned(lazyScreen('SubscriptionRequestScreen')),
    header: { title: () => 'طلب بطاقة خصم' },
  },
  {
    name: 'QRScannerScreen',
    component: owned(lazyScreen('QRScannerScreen', { background: BLACK })),
    header: { title: () => 'مسح QR البطاقة', style: scannerHeader },
  },
  { name: 'EventsScreen', component: owned(lazyScreen('EventsScreen')), header: OWN_HEADER },
  { name: 'EventDetailsScreen', component: owned(lazyScreen('EventDetailsScreen')), header: OWN_HEADER },
  // The information screens draw their own bars.
  { name: 'AchievementsScreen', component: owned(lazyScreen('AchievementsScreen')), header: OWN_HEADER },
  { name: 'InsuranceCompaniesScreen', component: owned(lazyScreen('InsuranceCompaniesScreen')), header: OWN_HEADER },
  { name: 'PrivacyPolicy', component: owned(lazyScreen('PrivacyPolicy', { background: '#F8F9FA' })), header: OWN_HEADER },
  {
    name: 'TermAndConditions',
    component: owned(lazyScreen('TermAndConditions', { background: '#F8F9FA' })),
    header: OWN_HEADER,
  },
  {
    name: 'AccountDeletionPolicy',
    component: owned(lazyScreen('AccountDeletionPolicy', { background: '#F8F9FA' })),
    header: OWN_HEADER,
  },
  { name: 'AboutUs', component: owned(lazyScreen('AboutUs', { background: WHITE })), header: OWN_HEADER },
  { name: 'ContactUsScreen', component: owned(lazyScreen('ContactUsScreen')), header: OWN_HEADER },
];

function optionsOf(header: RouteHeader): NativeStackNavigationOptions {
  return header === OWN_HEADER ? noHeader : { ...header.style, title: header.title() };
}

/** Re-renders on a locale change, so the header titles follow the language. */
export const RootStack = observer(function RootStack() {
  currentLocale.get();
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={headerOptions}>
      {ROUTES.map(({ name, component, header }) => (
        <Stack.Screen key={name} name={name} component={component} options={optionsOf(header)} />
      ))}
    </Stack.Navigator>
  );
});
