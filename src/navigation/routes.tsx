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
//   1. rest.ts:     export { DoctorList } from '../screens/doctors/DoctorList';
//   2. here:        const DoctorListRoute = owned(lazyScreen('DoctorList'));
//                   <Stack.Screen name="DoctorList" component={DoctorListRoute} options={{ title: tr('doctor_list') }} />
//      lazyScreen('DoctorList', { background: WHITE }) when the screen's background is not the
//      stack's grey, so the moment before it loads shows the screen's own colour.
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

type AnyRoute = RouteProp<RootStackParamList, RouteName>;

type ScreenProps = { route: AnyRoute };

/** Gives a screen its route key as the owner of what it registers. */
function owned(Screen: ComponentType<ScreenProps>): ComponentType {
  function OwnedScreen(props: object) {
    const { route } = props as ScreenProps;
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

const OwnedSplash = owned(SplashScreen);
const OwnedShell = owned(SettlingShell);
const OwnedAppointments = owned(AppointmentScreen);
const OwnedLogin = owned(lazyScreen('LoginScreen'));
const OwnedSignUp = owned(lazyScreen('SignUpScreen', { background: '#F8F9FA' }));
const OwnedForgetPassword = owned(lazyScreen('ForgetPassword'));
const OwnedUpdateProfile = owned(lazyScreen('UpdateProfileScreen'));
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
const OwnedNotifications = owned(lazyScreen('NotificationsScreen'));
// The package screens draw their own bars (the catalogue's actions, the details' collapsing header).
const OwnedMedicalPackages = owned(lazyScreen('MedicalPackagesScreen'));
const OwnedMedicalPackageDetails = owned(lazyScreen('MedicalPackageDetailsScreen'));
// The clinic and gallery screens draw their own gradient header.
const OwnedClinics = owned(lazyScreen('ClinicsListScreen'));
const OwnedClinicDetails = owned(lazyScreen('ClinicDetailsScreen') as ComponentType<ScreenProps>);
const OwnedGallery = owned(lazyScreen('GalleryScreen'));
/** The departments and doctors screens draw their own headers. */
const doctorScreens = [
  { name: 'DepartmentScreen', component: owned(lazyScreen('DepartmentScreen')) },
  { name: 'DepartmentDetailsScreen', component: owned(lazyScreen('DepartmentDetailsScreen') as ComponentType<ScreenProps>) },
  { name: 'DoctorsCategoryScreen', component: owned(lazyScreen('DoctorsCategoryScreen') as ComponentType<ScreenProps>) },
  { name: 'DoctorList', component: owned(lazyScreen('DoctorList')) },
  { name: 'SearchScreen', component: owned(lazyScreen('SearchScreen')) },
  { name: 'DoctorDetails', component: owned(lazyScreen('DoctorDetails') as ComponentType<ScreenProps>) },
  { name: 'ReviewScreen', component: owned(lazyScreen('ReviewScreen') as ComponentType<ScreenProps>) },
] as const satisfies readonly { name: RouteName; component: ComponentType }[];
const OwnedCardMain = owned(lazyScreen('CardMainScreen'));
const OwnedCardDetails = owned(lazyScreen('CardDetailsScreen'));
const OwnedSubscriptionRequest = owned(lazyScreen('SubscriptionRequestScreen'));
const OwnedQRScanner = owned(lazyScreen('QRScannerScreen', { background: BLACK }));
/** The scanner's bar is black like its screen. */
const scannerHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BLACK },
  contentStyle: { backgroundColor: BLACK },
  statusBarBackgroundColor: BLACK,
};
const OwnedEvents = owned(lazyScreen('EventsScreen'));
const OwnedEventDetails = owned(lazyScreen('EventDetailsScreen'));
/** The information screens draw their own bars; the screen's own background shows while one loads. */
const INFO_SCREENS = (
  [
    ['AchievementsScreen', undefined],
    ['InsuranceCompaniesScreen', undefined],
    ['PrivacyPolicy', '#F8F9FA'],
    ['TermAndConditions', '#F8F9FA'],
    ['AccountDeletionPolicy', '#F8F9FA'],
    ['AboutUs', WHITE],
    ['ContactUsScreen', undefined],
  ] as const
).map(([name, background]) => ({ name, component: owned(lazyScreen(name, background ? { background } : undefined)) }));
const OwnedBookAppointment = owned(lazyScreen('BookAppointment'));
const OwnedAutoselectBooking = owned(lazyScreen('AutoselectBookAppointment'));

/** Re-renders on a locale change, so the header titles follow the language. */
export const RootStack = observer(function RootStack() {
  currentLocale.get();
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={headerOptions}>
      <Stack.Screen name="SplashScreen" component={OwnedSplash} options={noHeader} />
      <Stack.Screen name="TabBarScreen" component={OwnedShell} options={noHeader} />
      <Stack.Screen name="LoginScreen" component={OwnedLogin} options={noHeader} />
      <Stack.Screen name="SignUpScreen" component={OwnedSignUp} options={{ ...signUpHeader, title: tr('create_account') }} />
      <Stack.Screen name="ForgetPassword" component={OwnedForgetPassword} options={noHeader} />
      <Stack.Screen name="UpdateProfileScreen" component={OwnedUpdateProfile} options={{ title: tr('profile_update') }} />
      <Stack.Screen
        name="AppointmentScreen"
        component={OwnedAppointments}
        options={{ title: tr('appointments') }}
      />
      <Stack.Screen name="BookAppointment" component={OwnedBookAppointment} options={noHeader} />
      <Stack.Screen name="AutoselectBookAppointment" component={OwnedAutoselectBooking} options={noHeader} />
      <Stack.Screen
        name="NotificationsScreen"
        component={OwnedNotifications}
        options={{ title: tr('notifications') }}
      />
      <Stack.Screen name="MedicalPackagesScreen" component={OwnedMedicalPackages} options={noHeader} />
      <Stack.Screen name="MedicalPackageDetailsScreen" component={OwnedMedicalPackageDetails} options={noHeader} />
      <Stack.Screen name="ClinicsListScreen" component={OwnedClinics} options={noHeader} />
      <Stack.Screen name="ClinicDetailsScreen" component={OwnedClinicDetails} options={noHeader} />
      <Stack.Screen name="GalleryScreen" component={OwnedGallery} options={noHeader} />
      {doctorScreens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={noHeader} />
      ))}
      <Stack.Screen name="CardMainScreen" component={OwnedCardMain} options={{ title: tr('discount_cards') }} />
      <Stack.Screen name="CardDetailsScreen" component={OwnedCardDetails} options={{ title: 'بطاقة الخصم' }} />
      <Stack.Screen name="SubscriptionRequestScreen" component={OwnedSubscriptionRequest} options={{ title: 'طلب بطاقة خصم' }} />
      <Stack.Screen name="QRScannerScreen" component={OwnedQRScanner} options={{ ...scannerHeader, title: 'مسح QR البطاقة' }} />
      <Stack.Screen name="EventsScreen" component={OwnedEvents} options={noHeader} />
      <Stack.Screen name="EventDetailsScreen" component={OwnedEventDetails} options={noHeader} />
      {INFO_SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={noHeader} />
      ))}
    </Stack.Navigator>
  );
});
