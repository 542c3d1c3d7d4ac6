// The root view: theme, safe area, the navigation container with the one stack, and the hosts of
// notices, dialogs and banners (second tier, mounted once loaded). It follows the device's
// language while the app runs.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { APP_NAME } from './config';
import { registry } from './core/registry';
import { startupState } from './core/startup';
import { installBrowserHistory } from './navigation/browserHistory';
import { navigationRef } from './core/navigationRef';
import { RootStack } from './navigation/routes';
import { SecondTierHosts } from './navigation/SecondTierHosts';
import { useDeviceLanguageTag } from './platform/deviceLocale';
import { SplashArtwork } from './screens/splash/SplashArtwork';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { applyTextDirection, rootDirectionProps } from './platform/textDirection';
import { AppNavigator } from './services/AppNavigator';
import { currentLocale, isRtlLocale, setLocale } from './services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, NAVY_BLUE, PRIMARY_COLOR, WHITE, appTheme } from './theme';

registry.setOwnerResolver(() => AppNavigator.currentOwner());

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR, background: LIGHT_GREY_SCREEN_BG },
};

/**
 * The app starts in Arabic whatever the device says; only a change of the device's language list
 * while the app runs makes it follow the device.
 */
function useFollowDeviceLocale(): void {
  const tag = useDeviceLanguageTag();
  const first = useRef<string | null>(null);
  useEffect(() => {
    if (first.current === null) {
      first.current = tag;
      return;
    }
    // The direction turns before the texts, so that every view drawn again for the new language
    // (those that read I18nManager while drawing, too) draws in the new direction.
    applyTextDirection(isRtlLocale(tag), tag);
    setLocale(tag);
  }, [tag]);
}

const AppShell = observer(function AppShell() {
  useFollowDeviceLocale();
  useEffect(() => installBrowserHistory(), []);
  const locale = currentLocale.get();
  const rtl = isRtlLocale(locale);
  useEffect(() => {
    if (locale) applyTextDirection(rtl, locale);
  }, [locale, rtl]);
  const direction = rootDirectionProps(rtl);
  return (
    <View {...direction} style={[styles.fill, direction.style]}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        direction={rtl ? 'rtl' : 'ltr'}
        onStateChange={(state) => AppNavigator.onStateChange(state)}
        onReady={() => AppNavigator.onStateChange(navigationRef.getRootState())}
        // The page's title is the app's name on every screen, as a launcher shows it.
        documentTitle={{ formatter: () => APP_NAME }}
      >
        <RootStack />
      </NavigationContainer>
      <SecondTierHosts />
    </View>
  );
});

export const AppRoot = observer(function AppRoot() {
  const state = startupState.get();
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <PaperProvider theme={appTheme}>
        <StatusBar style="light" />
        {state.phase === 'ready' ? (
          <AppShell />
        ) : state.phase === 'failed' ? (
          <View style={[styles.fill, styles.starting]} testID="app-starting">
            <Text style={styles.failure}>تعذر تشغيل التطبيق: {state.message}</Text>
          </View>
        ) : (
          // The splash's picture, as the page (web) or the launch screen (Android) showed it.
          <SplashArtwork testID="app-starting" />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  starting: { backgroundColor: NAVY_BLUE, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
