// The browser's history in step with the stack: a push adds an entry, back (the header's, or the
// browser's) goes back one, a replace of the stack replaces the entry, so the browser's Back and
// Forward do what the system back does on Android. The address only mirrors the stack: it never
// restores one, so a load at any address (a reload, a bookmark) starts at the splash screen,
// and an entry left from an earlier load starts the app afresh.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './navigationRef';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // Every other route is addressed by its name ("/LoginScreen", "/DoctorDetails?doctorId=3").
  config: { screens: { SplashScreen: '', TabBarScreen: '' } },
  getStateFromPath: () => undefined,
};
